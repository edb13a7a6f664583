import { DEMO_GOOGLE_ACCOUNTS } from '@/platform/seed/demoAccounts';

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** A 32-bit mix of the text (FNV-1a, then an avalanche step), one stream per seed. */
function hash32(text: string, seed: number): number {
  let h = (0x811c9dc5 ^ seed) >>> 0;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b) >>> 0;
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35) >>> 0;
  h ^= h >>> 16;
  return h >>> 0;
}

/** `length` characters from `alphabet`, fixed for a given text. */
function stableString(text: string, length: number, alphabet: string): string {
  let out = '';
  for (let seed = 1; out.length < length; seed++) {
    let h = hash32(text, seed * 0x9e3779b1);
    for (let k = 0; k < 5 && out.length < length; k++) {
      out += alphabet[h % alphabet.length];
      h = Math.floor(h / alphabet.length);
    }
  }
  return out;
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * The uid a Google account gets on its first sign-in. The demo accounts keep
 * the uids their seeded records use; any other address maps to a fixed
 * 28-character id, so signing in again after a reset finds the same uid.
 * A uid in `retired` (a deleted account's) is never given again: the next one
 * of the address's fixed series is.
 */
export function uidForGoogleEmail(email: string, retired: ReadonlySet<string> = new Set()): string {
  const key = normaliseEmail(email);
  const demo = DEMO_GOOGLE_ACCOUNTS.find((a) => normaliseEmail(a.email) === key);
  if (demo && !retired.has(demo.uid)) return demo.uid;
  for (let n = 0; ; n++) {
    const uid = stableString(n === 0 ? `uid:${key}` : `uid:${key}#${n}`, 28, ALPHABET);
    if (!retired.has(uid)) return uid;
  }
}

/** The Google account id (a long number, as Google's are) for an address. */
export function googleIdForEmail(email: string): string {
  const id = stableString(`google:${normaliseEmail(email)}`, 21, '0123456789');
  return id[0] === '0' ? `1${id.slice(1)}` : id;
}

export function randomId(length = 28): string {
  let out = '';
  for (let i = 0; i < length; i++) out += ALPHABET[Math.floor(Math.random() * ALPHABET.length)];
  return out;
}
