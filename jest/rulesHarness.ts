/**
 * What every access-rules suite shares: the Cloud Firestore emulator with
 * firestore.rules loaded, a fresh local platform whose database is the
 * emulator as one user or another, fixtures of three registered users, and
 * small helpers to seed, read and try writes. A suite file calls
 * `describeRules(title, (h) => { ... })`; without an emulator it says it was
 * skipped and passes nothing silently.
 */
import Toast from 'react-native-toast-message';

import { setPlatform } from '@/platform';
import type { DocumentData, FirestorePort } from '@/platform/firestore';
import { createLocalPlatform, type LocalPlatform } from '@/platform/local';
import {
  findRulesEmulator,
  startRulesEmulator,
  type RulesEmulator,
} from '@/platform/firestore/rulesEmulator';
import { localPublicUrl } from '@/platform/storage/localUrls';
import { captureLogs } from '@/utils/logger';
import { getChatIdFromUserIds } from '@/utils/chat';
import { toDeckEntry } from '@/services/discovery/rules';

export type Db = ReturnType<FirestorePort['getFirestore']>;
/** A write or read made straight through the SDK as one user. */
export type Work = (fs: FirestorePort, db: Db) => unknown;
export type Docs = Record<string, Record<string, unknown>>;
export type Answer = 'allowed' | 'permission-denied';
/** One row of a rules table: what is tried, the stored fixture, by whom, the write, the answer. */
export type Case = [what: string, fixture: Docs, uid: string, work: Work, answer: Answer];

/** A document reference of a raw SDK client. */
export const ref = (fs: FirestorePort, db: Db, path: string) => fs.doc(db, path);

/** An address of `uid`'s own folder of the object store, as the upload links give it. */
export const media = (uid: string, path: string) =>
  localPublicUrl('objects', `users/${uid}/${path}`);
export const video = (videoURL: string, thumbnailURL: string | null = null) => [
  { videoURL, thumbnailURL, createdAt: 1 },
];
/** Whole registered records, as the registration pages leave them. */
const registered = (uid: string) => ({
  uid,
  birthdate: '1998-04-02',
  height: 160,
  languageSpeak: 'Hindi',
  languages: ['Hindi'],
  city: 'Pune',
  occupation: '',
  income: '',
  lookingFor: ['romantic', 'funny'],
  interests: ['coffee', 'hiking', 'yoga', 'dogs', 'reading'],
  religion: 'hindu',
  photoURIs: [media(uid, 'photos/0_1.jpg'), null, null, null, null, null],
  hasPhoto: true,
  videoURLs: video(media(uid, 'videos/1.mp4'), media(uid, 'thumbnails/1.jpg')),
  hasVideo: true,
  isRegistered: true,
  swipes: 3,
  videoViews: 2,
});
export const ASHA = {
  ...registered('asha'),
  name: 'Asha',
  gender: 'woman',
  oppositeGenderPreference: ['man'],
};
export const RAVI = {
  ...registered('ravi'),
  name: 'Ravi',
  gender: 'man',
  oppositeGenderPreference: ['woman'],
};
export const MALLORY = { ...RAVI, ...registered('mallory'), name: 'Mallory' };
export const PAIR = getChatIdFromUserIds('ravi', 'asha');
export const NOTE = localPublicUrl('files', `chats/${PAIR}/1.m4a`);

/** A deck card of a user, as the feed hands it to the swipe actions. */
export const card = (user: Record<string, unknown> & { uid: string }) => ({
  ...toDeckEntry(user.uid, user),
  matchScore: 1,
});

/** A deck's list and its setter, for the swipe actions. */
export const deck = (...entries: ReturnType<typeof card>[]) => {
  const state = { list: entries as ReturnType<typeof card>[] };
  const setUsers = (next: unknown) => {
    state.list = typeof next === 'function' ? next(state.list) : (next as typeof state.list);
  };
  return { list: state.list, setUsers: setUsers as never };
};

export interface RulesHarness {
  readonly emulator: RulesEmulator;
  /** The local platform of the running test (its database is swapped by `signIn`). */
  readonly local: LocalPlatform;
  admin(): FirestorePort;
  put(path: string, data: Record<string, unknown>): Promise<void>;
  seed(docs: Docs): Promise<void>;
  read(path: string): Promise<DocumentData | undefined>;
  list(path: string): Promise<Record<string, unknown>[]>;
  /** Polls (up to 10 s) for what a service does without waiting. */
  until(done: () => Promise<boolean>): Promise<void>;
  /** Runs the services as this user: signed in on the local auth, their own database client. */
  signIn(uid: string | null, email?: string): Promise<FirestorePort>;
  /** 'allowed', or the error code of a write or read made directly as `uid`. */
  codeAs(uid: string | null, work: Work): Promise<string>;
  /** The services log what they swallow: an allowed flow must log no error. */
  noErrors(): void;
}

const script = findRulesEmulator();

/**
 * A suite against the emulator. Every test starts on an empty database
 * holding the three fixture users.
 */
export function describeRules(title: string, body: (h: RulesHarness) => void): void {
  if (!script) {
    describe(title, () => {
      process.stdout.write(`Firestore emulator not found: ${title} skipped\n`);
      it.skip('Firestore emulator not found: access-rules suite skipped', () => undefined);
    });
    return;
  }

  let emulator: RulesEmulator;
  let local: LocalPlatform;
  let logs: ReturnType<typeof captureLogs>;

  const admin = () => emulator.admin();
  const put = async (path: string, data: Record<string, unknown>) => {
    const fs = admin();
    await fs.setDoc(fs.doc(fs.getFirestore(), path), data);
  };

  const h: RulesHarness = {
    get emulator() {
      return emulator;
    },
    get local() {
      return local;
    },
    admin,
    put,
    async seed(docs) {
      for (const [path, data] of Object.entries(docs)) await put(path, data);
    },
    async read(path) {
      const fs = admin();
      return (await fs.getDoc(fs.doc(fs.getFirestore(), path))).data();
    },
    async list(path) {
      const fs = admin();
      return (await fs.getDocs(fs.collection(fs.getFirestore(), path))).docs.map(
        (d) => ({ id: d.id, ...d.data() }) as Record<string, unknown>,
      );
    },
    async until(done) {
      for (let i = 0; i < 200 && !(await done()); i += 1) {
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    async signIn(uid, email) {
      const fs = emulator.as(uid, { email });
      setPlatform({ ...local, firestore: fs });
      if (uid) await local.auth.signInAs(uid, { email: email ?? null });
      return fs;
    },
    async codeAs(uid, work) {
      const fs = emulator.as(uid);
      try {
        await work(fs, fs.getFirestore());
        return 'allowed';
      } catch (error) {
        return (error as { code?: string }).code ?? String(error);
      }
    },
    noErrors() {
      expect(
        logs.entries
          .filter((e) => e.level === 'error')
          .map((e) => [e.message, String(e.details[0])]),
      ).toEqual([]);
    },
  };

  describe(title, () => {
    beforeAll(async () => {
      emulator = await startRulesEmulator(script);
    }, 120000);
    afterAll(async () => {
      await emulator?.stop();
    }, 30000);

    beforeEach(async () => {
      (Toast.show as jest.Mock).mockClear?.();
      await emulator.clear();
      local = createLocalPlatform();
      setPlatform(local);
      logs = captureLogs();
      await h.seed({ 'users/asha': ASHA, 'users/ravi': RAVI, 'users/mallory': MALLORY });
    });
    afterEach(() => {
      logs.stop();
    });

    body(h);
  });
}
