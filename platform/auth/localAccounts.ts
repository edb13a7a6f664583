import { logger } from '@/utils/logger';
import { DEMO_GOOGLE_ACCOUNTS } from '@/platform/seed/demoAccounts';
import type { KeyValuePort } from '../kv/types';
import type { TabLocks } from '../kv/tabs';
import { normaliseEmail } from './localIds';
import { GOOGLE, type LocalAccount, type LocalAccountProfile } from './localUser';

const ACCOUNTS_KEY = '@local_backend/auth_accounts';

export type Accounts = Record<string, LocalAccount>;

/** The accounts of the embedded sign-in service, kept in the key-value store. */
export interface AccountBook {
  /** Runs `work` alone: one at a time within the tab and, under a lock, across the tabs. */
  serial<T>(work: () => Promise<T>): Promise<T>;
  load(): Promise<Accounts>;
  /** Reads the accounts, lets `change` edit them and stores them again, alone. */
  mutate<T>(change: (accounts: Accounts, retired: Set<string>) => T | Promise<T>): Promise<T>;
}

export function createAccountBook(kv: KeyValuePort, locks: TabLocks | null): AccountBook {
  let queue: Promise<unknown> = Promise.resolve();

  // Tabs share the accounts through the key-value store; each change is a
  // read-modify-write of one value, run one at a time within the tab and,
  // under a lock, across the tabs.
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const guarded = locks ? () => locks.request(ACCOUNTS_KEY, work) : work;
    const run = queue.then(guarded, guarded);
    queue = run.catch(() => undefined);
    return run;
  };

  /**
   * The accounts, and the uids of deleted ones: as Firebase Authentication
   * does, a person who signs up again after deleting the account gets a new
   * uid, never the deleted one (whose data may be marked as deleted).
   */
  async function loadAll(): Promise<{ accounts: Accounts; retired: string[] }> {
    const text = await kv.getItem(ACCOUNTS_KEY);
    if (!text) return { accounts: {}, retired: [] };
    try {
      const parsed = JSON.parse(text) as {
        accounts?: Accounts;
        retired?: unknown;
      };
      const retired = Array.isArray(parsed.retired)
        ? parsed.retired.filter((uid): uid is string => typeof uid === 'string')
        : [];
      return { accounts: parsed.accounts ?? {}, retired };
    } catch (error) {
      logger.error('Local auth accounts unreadable:', error);
      return { accounts: {}, retired: [] };
    }
  }

  const load = async () => (await loadAll()).accounts;

  const mutate = <T>(change: (accounts: Accounts, retired: Set<string>) => T | Promise<T>) =>
    serial(async () => {
      const stored = await loadAll();
      const retired = new Set(stored.retired);
      const result = await change(stored.accounts, retired);
      await kv.setItem(
        ACCOUNTS_KEY,
        JSON.stringify({ version: 1, accounts: stored.accounts, retired: [...retired] }),
      );
      return result;
    });

  return { serial, load, mutate };
}

/** The account a Google identity belongs to: stored, or a demo account not yet used. */
export function ownerOfGoogleId(
  accounts: Accounts,
  sub: string,
  email: string,
  retired: ReadonlySet<string> = new Set(),
): string | null {
  const stored = Object.values(accounts).find((a) =>
    a.providers.some((p) => p.providerId === GOOGLE && p.uid === sub),
  );
  if (stored) return stored.uid;
  const demo = DEMO_GOOGLE_ACCOUNTS.find((d) => normaliseEmail(d.email) === normaliseEmail(email));
  if (demo && !accounts[demo.uid] && !retired.has(demo.uid)) return demo.uid;
  return null;
}

export function ensureAccount(accounts: Accounts, uid: string, profile: LocalAccountProfile = {}) {
  accounts[uid] ??= {
    uid,
    email: profile.email ?? null,
    phoneNumber: profile.phoneNumber ?? null,
    displayName: profile.displayName ?? null,
    photoURL: profile.photoURL ?? null,
    providers: [],
    createdAt: Date.now(),
  };
  return accounts[uid];
}
