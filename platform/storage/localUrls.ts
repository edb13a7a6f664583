import { getSettings } from '../config';
import type { Bucket } from './objectStore';

/**
 * Public addresses of the embedded backend's files, served on the web by the
 * service worker in public/local-object-store-sw.js:
 *   object store:  {origin}/objects/{objectStoreHost}/{key}
 *   Cloud Storage: {origin}/files/{fileStoreHost}/{path}
 * The configured host sits in the address so that telling the two kinds apart
 * by host fragment works as it does against the real services.
 */
const FALLBACK_ORIGIN = 'http://localhost';

export function localOrigin(): string {
  const location =
    typeof window !== 'undefined'
      ? (window as { location?: { origin?: string } }).location
      : undefined;
  const origin = location?.origin;
  return origin && origin !== 'null' && /^https?:\/\//.test(origin) ? origin : FALLBACK_ORIGIN;
}

const encodeKey = (key: string) => key.split('/').map(encodeURIComponent).join('/');

export function localPublicUrl(bucket: Bucket, key: string, origin = localOrigin()): string {
  const { objectStoreHost, fileStoreHost } = getSettings();
  const host = bucket === 'objects' ? objectStoreHost : fileStoreHost;
  return `${origin}/${bucket}/${encodeURIComponent(host)}/${encodeKey(key)}`;
}

export interface LocalAddress {
  origin: string;
  bucket: Bucket;
  host: string;
  key: string;
  query: Record<string, string>;
}

function decodeSegment(segment: string): string | null {
  try {
    const decoded = decodeURIComponent(segment);
    if (!decoded || decoded === '.' || decoded === '..' || decoded.includes('/')) return null;
    return decoded;
  } catch {
    return null;
  }
}

/**
 * Reads a local public (or upload) address. Anything else, and any address
 * whose key has empty, "." or ".." segments, gives null.
 */
export function parseLocalUrl(url: unknown): LocalAddress | null {
  if (typeof url !== 'string') return null;
  const match =
    /^(https?:\/\/[^/?#]+)\/(objects|files)\/([^/?#]+)\/([^?#]+)(?:\?([^#]*))?(?:#.*)?$/.exec(url);
  if (!match) return null;
  const [, origin, bucket, rawHost, rawKey, rawQuery] = match;
  const host = decodeSegment(rawHost);
  const segments = rawKey.split('/').map(decodeSegment);
  if (!host || segments.some((s) => s === null)) return null;
  const query: Record<string, string> = {};
  for (const pair of (rawQuery ?? '').split('&')) {
    if (!pair) continue;
    const cut = pair.indexOf('=');
    const name = cut < 0 ? pair : pair.slice(0, cut);
    const value = cut < 0 ? '' : pair.slice(cut + 1);
    try {
      query[decodeURIComponent(name)] = decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      return null;
    }
  }
  return { origin, bucket: bucket as Bucket, host, key: segments.join('/'), query };
}
