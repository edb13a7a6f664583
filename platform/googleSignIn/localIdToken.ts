/**
 * The ID token the local Google sign-in hands out and the local auth accepts.
 * It has a JWT's three parts so code that splits tokens keeps working, but it
 * carries no signature: it is only ever read by the embedded backend.
 */
const LOCAL_GOOGLE_ISSUER = 'local-google-sign-in';

/**
 * Payload of the token. iat and exp count seconds, not milliseconds, and decodeLocalIdToken turns
 * away a payload whose iss differs.
 */
export interface LocalGoogleClaims {
  iss: typeof LOCAL_GOOGLE_ISSUER;
  aud: string;
  sub: string;
  email: string;
  email_verified: boolean;
  name: string | null;
  picture: string | null;
  iat: number;
  exp: number;
}

/**
 * A character's position is its six-bit value, so base64url and fromBase64url depend on this one
 * order. It holds no dot, so the encoded parts can be split on dots.
 */
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function utf8(text: string): number[] {
  const bytes: number[] = [];
  // Iterating by code point joins surrogate pairs, so an emoji reaches the four-byte branch. é
  // (0xE9) takes the two-byte one and gives 0xC3, 0xA9.
  for (const ch of text) {
    const c = ch.codePointAt(0) as number;
    if (c < 0x80) bytes.push(c);
    else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else
      bytes.push(
        0xf0 | (c >> 18),
        0x80 | ((c >> 12) & 63),
        0x80 | ((c >> 6) & 63),
        0x80 | (c & 63),
      );
  }
  return bytes;
}

function fromUtf8(bytes: number[]): string | null {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    const extra = b < 0x80 ? 0 : b >= 0xf0 ? 3 : b >= 0xe0 ? 2 : b >= 0xc0 ? 1 : -1;
    if (extra < 0) return null;
    // The mask drops the lead byte's length marker: 0xC3 has extra 1, so 0x1F leaves 3, and the
    // following 0xA9 makes (3 << 6) | 0x29 = 0xE9.
    let c = extra === 0 ? b : b & (0x3f >> extra);
    for (let k = 1; k <= extra; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) return null;
      c = (c << 6) | (next & 63);
    }
    out += String.fromCodePoint(c);
    i += extra + 1;
  }
  return out;
}

function base64url(text: string): string {
  const bytes = utf8(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    // No padding is written: one left-over byte gives two characters, two give three. "A" becomes
    // "QQ".
    if (i + 1 < bytes.length) out += B64[(n >> 6) & 63];
    if (i + 2 < bytes.length) out += B64[n & 63];
  }
  return out;
}

function fromBase64url(text: string): string | null {
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of text) {
    const v = B64.indexOf(ch);
    if (v < 0) return null;
    buffer = (buffer << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      // Older bits stay in the buffer, so the mask is what isolates the new byte. For "QQ" the
      // buffer is 1040 with 4 bits left over, giving 65, "A"; those 4 bits are dropped.
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return fromUtf8(bytes);
}

export function encodeLocalIdToken(
  claims: Omit<LocalGoogleClaims, 'iss' | 'iat' | 'exp'>,
  now = Date.now(),
): string {
  const iat = Math.floor(now / 1000);
  // With now = 1500, iat is 1 and exp is 3601.
  const payload: LocalGoogleClaims = { iss: LOCAL_GOOGLE_ISSUER, ...claims, iat, exp: iat + 3600 };
  return `${base64url(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${base64url(JSON.stringify(payload))}.local`;
}

/** The claims of a token made by `encodeLocalIdToken`, or null for anything else. */
export function decodeLocalIdToken(token: unknown): LocalGoogleClaims | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const json = fromBase64url(parts[1]);
  if (!json) return null;
  try {
    // The text "null" parses without error and then throws when iss is read, so that check has to
    // stay inside the try.
    const claims = JSON.parse(json) as Partial<LocalGoogleClaims>;
    if (claims.iss !== LOCAL_GOOGLE_ISSUER) return null;
    if (typeof claims.email !== 'string' || !claims.email || typeof claims.sub !== 'string')
      return null;
    return claims as LocalGoogleClaims;
  } catch {
    return null;
  }
}
