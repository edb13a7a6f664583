/**
 * A tab closed in the middle of a write. The embedded backend keeps its data
 * in a key-value store; `forEveryCut` runs one piece of work once to count
 * the writes it makes to that store, then runs it again for every point
 * between two of those writes, freezing the store there as a closed tab
 * would (nothing written after it is kept, and nothing of the old tab runs
 * on). A fresh platform then starts over the same stored data, the app's
 * start-up work runs on it, and `check` looks at what is stored.
 */
import { setPlatform } from '@/platform';
import { createLocalPlatform, type LocalPlatform } from '@/platform/local';
import { createMemoryKeyValue, type MemoryKeyValue } from '@/platform/kv/local';
import type { KeyValuePort } from '@/platform/kv/types';
import { createMemoryObjectStore, type LocalObjectStore } from '@/platform/storage/objectStore';
import { PENDING_UPLOAD_GRACE_MS, sweepPendingUploads } from '@/services/media/pendingUploads';

type Docs = Record<string, Record<string, unknown>>;

/** A key-value store that can be frozen after a number of writes. */
export interface CuttableKeyValue extends KeyValuePort {
  /** Writes and removals that reached the store so far. */
  readonly writes: number;
  /** From the `n`-th write on (0: the first), every call hangs for good. */
  cutAt(n: number): void;
  /** Resolves when a call first met the cut. */
  readonly cut: Promise<void>;
}

const never = new Promise<never>(() => undefined);

export function cuttableKeyValue(base: KeyValuePort): CuttableKeyValue {
  let writes = 0;
  let at = Infinity;
  let frozen = false;
  let reached!: () => void;
  const cut = new Promise<void>((resolve) => (reached = resolve));
  const freeze = () => {
    frozen = true;
    reached();
    return never;
  };
  const read =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> =>
      frozen ? freeze() : call(...args);
  const write =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      if (frozen || writes >= at) return freeze();
      writes += 1;
      return call(...args);
    };
  return {
    get writes() {
      return writes;
    },
    cutAt(n) {
      at = n;
      if (writes >= at) frozen = true;
    },
    cut,
    getItem: read((key: string) => base.getItem(key)),
    getAllKeys: read(() => base.getAllKeys()),
    multiGet: base.multiGet && read((keys: readonly string[]) => base.multiGet!(keys)),
    setItem: write((key: string, value: string) => base.setItem(key, value)),
    removeItem: write((key: string) => base.removeItem(key)),
    multiRemove: write((keys: readonly string[]) => base.multiRemove(keys)),
  };
}

export interface CutRun {
  /** The platform that started over the stored data, installed as the current one. */
  platform: LocalPlatform;
  /** Whether the work had finished (its promise resolved) before the tab closed. */
  acknowledged: boolean;
  /** How many writes reached the store before the tab closed. */
  cutAfter: number;
}

export interface EveryCutOptions {
  /** Documents stored before the work starts. */
  seed?: Docs;
  /** Anything to prepare on the first platform before the work (sign-in, say). */
  before?(platform: LocalPlatform): Promise<void>;
  /** The user's action, on the installed platform. */
  work(platform: LocalPlatform): Promise<unknown>;
  /** What the app does when it starts again (pending notes finished, say). */
  restart?(platform: LocalPlatform): Promise<void>;
  /** Looks at what is stored after the restart. */
  check(run: CutRun): Promise<void>;
}

async function open(kv: KeyValuePort, objects: LocalObjectStore): Promise<LocalPlatform> {
  const platform = createLocalPlatform({ kv, persist: true, objectStore: objects });
  setPlatform(platform);
  await platform.firestore.ready;
  return platform;
}

/**
 * Runs the work whole once, then once per point between two of its stored
 * writes, and checks each restart. Returns the number of writes of the
 * whole run, so a test can tell that the work wrote anything at all.
 */
export async function forEveryCut(options: EveryCutOptions): Promise<number> {
  const attempt = async (cutAt: number | null) => {
    const base: MemoryKeyValue = createMemoryKeyValue();
    const objects = createMemoryObjectStore();
    const kv = cuttableKeyValue(base);
    const first = await open(kv, objects);
    if (options.seed) await first.firestore.importDocuments(options.seed);
    await options.before?.(first);
    await first.firestore.flush();
    const start = kv.writes;
    if (cutAt !== null) kv.cutAt(start + cutAt);
    let acknowledged = false;
    const work = options.work(first).then(() => {
      acknowledged = true;
    });
    if (cutAt === null) {
      await work;
      await first.firestore.flush();
      return { written: kv.writes - start, first, base, objects, acknowledged };
    }
    await Promise.race([kv.cut, work.then(() => first.firestore.flush())]);
    // The closed tab runs nothing more: whatever of it is still going fails.
    first.firestore.failOn({ path: /.*/, op: 'commit', times: Infinity });
    return { written: kv.writes - start, first, base, objects, acknowledged };
  };

  const whole = await attempt(null);
  const total = whole.written;
  whole.first.firestore.close();
  for (let n = 0; n < total; n += 1) {
    const run = await attempt(n);
    run.first.firestore.close();
    const platform = await open(run.base, run.objects);
    await options.restart?.(platform);
    await platform.firestore.flush();
    await options.check({ platform, acknowledged: run.acknowledged, cutAfter: n });
    platform.firestore.close();
  }
  return total;
}

/**
 * The next start of `uid` on `p`, once no other tab can still be saving:
 * signed in, with the clock past the grace a save in flight is given, the
 * sweep of files no record points to runs.
 */
export async function nextStartSweep(p: LocalPlatform, uid: string): Promise<void> {
  await p.auth.signInAs(uid);
  const later = Date.now() + PENDING_UPLOAD_GRACE_MS;
  const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
  try {
    await sweepPendingUploads(uid);
  } finally {
    clock.mockRestore();
  }
}
