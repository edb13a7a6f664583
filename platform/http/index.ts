/*
 * Forwards file transfers to the HTTP client of the current platform, so callers need not know
 * which implementation answers.
 */
import { getPlatform } from '../index';
import type { LocalHttp } from './local';
import type { HttpPort } from './types';

export type { HttpPort, LocalFileSource } from './types';

/**
 * Looked up on each call and not stored at import time, so a platform installed later is picked
 * up.
 */
const port = (): HttpPort => getPlatform().http;

export const putFile: HttpPort['putFile'] = (url, localUri, contentType) =>
  port().putFile(url, localUri, contentType);
export const getBytes: HttpPort['getBytes'] = (url) => port().getBytes(url);
export const downloadToFile: HttpPort['downloadToFile'] = (url, localUri) =>
  port().downloadToFile(url, localUri);

/** The HTTP client of the current local platform, for tests. */
export function localHttp(): LocalHttp {
  const platform = getPlatform();
  // The kind is checked first because the cast below checks nothing at run time.
  if (platform.kind !== 'local') throw new Error('The current platform has no local HTTP client');
  return platform.http as LocalHttp;
}
