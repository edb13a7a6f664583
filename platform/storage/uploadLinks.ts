import { randomId } from '../auth/localIds';
import { localPublicUrl, type LocalAddress } from './localUrls';

export interface IssuedLink {
  signedUrl: string;
  publicUrl: string;
}

export type LinkCheck = 'ok' | 'invalid' | 'expired' | 'wrong-content-type';

export interface UploadLinkRegistry {
  /** A pre-signed address that accepts a PUT of `contentType` to `key` until it expires. */
  issue(key: string, contentType: string, lifetimeMs?: number): IssuedLink;
  check(address: LocalAddress, contentType: string | null | undefined): LinkCheck;
}

/** How long an upload link is honoured. */
const UPLOAD_LINK_LIFETIME_MS = 15 * 60 * 1000;

const sameType = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Links of one tab's embedded backend (its functions issue them, its HTTP client honours them). */
export function createUploadLinkRegistry(): UploadLinkRegistry {
  const links = new Map<string, { key: string; contentType: string; expiresAt: number }>();
  return {
    issue(key, contentType, lifetimeMs = UPLOAD_LINK_LIFETIME_MS) {
      const token = randomId(40);
      const expiresAt = Date.now() + lifetimeMs;
      links.set(token, { key, contentType, expiresAt });
      const publicUrl = localPublicUrl('objects', key);
      return {
        signedUrl: `${publicUrl}?X-Local-Expires=${expiresAt}&X-Local-Token=${token}`,
        publicUrl,
      };
    },
    check(address, contentType) {
      const link = links.get(address.query['X-Local-Token'] ?? '');
      if (!link || link.key !== address.key || address.bucket !== 'objects') return 'invalid';
      if (String(link.expiresAt) !== address.query['X-Local-Expires']) return 'invalid';
      if (Date.now() > link.expiresAt) return 'expired';
      if (!contentType || !sameType(contentType, link.contentType)) return 'wrong-content-type';
      return 'ok';
    },
  };
}
