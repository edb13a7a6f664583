// The operators' blind-date settings (`events/blindDate`), read the way the
// access rules read them: a number, or a number written as text ("3");
// anything else is the default. The rules decide with the same reading, so a
// value the app uses is never one the rules refuse.
import {
  doc,
  getDoc,
  getFirestore,
  type DocumentData,
  type Transaction,
} from '@/platform/firestore';

const NUMBER_TEXT = /^-?[0-9]+(\.[0-9]+)?$/;

/** A finite number, or a text that spells one in plain digits; null for anything else. */
export function settingNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return Number(value);
  return null;
}

export interface BlindDateConfig {
  /** Days a blind date stays hidden; any stored number, 0 included. */
  chatLockDuration: number;
  /** Men a listing takes; a value of 0 or below means the default. */
  maxChatCount: number;
  /** Days she has to reply; a value of 0 or below means the default. */
  chatExpiryDays: number;
}

const positive = (value: unknown, fallback: number) => {
  const n = settingNumber(value);
  return n !== null && n > 0 ? n : fallback;
};

export function blindDateConfigFrom(data: DocumentData | undefined): BlindDateConfig {
  return {
    chatLockDuration: settingNumber(data?.chatLockDuration) ?? 7,
    maxChatCount: positive(data?.maxChatCount, 5),
    chatExpiryDays: positive(data?.chatExpiryDays, 7),
  };
}

type Db = ReturnType<typeof getFirestore>;

export const blindDateConfigRef = (db: Db = getFirestore()) => doc(db, 'events', 'blindDate');

/** The settings, a missing document counting as empty; in `tx` when one is given. */
export async function readBlindDateConfig(
  tx?: Transaction,
  db: Db = getFirestore(),
): Promise<BlindDateConfig> {
  const ref = blindDateConfigRef(db);
  const snap = tx ? await tx.get(ref) : await getDoc(ref);
  return blindDateConfigFrom(snap.exists() ? snap.data() : undefined);
}
