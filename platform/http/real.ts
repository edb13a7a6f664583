/*
 * Carries the HTTP port over the browser's `fetch` and keeps no state. Uploads report their
 * status, reads into memory reject unless it is 2xx, and file downloads are refused.
 */
import { readLocalSource } from './localSource';
import type { HttpPort } from './types';

/** fetch, in a browser: no file system to download into. */
export const realHttp = {
  async putFile(url, localUri, contentType) {
    // An address is read fully into memory first; a Blob is passed on as it is. The new Blob gets
    // no type, since the header below states it.
    const body =
      typeof localUri === 'string'
        ? new Blob([(await readLocalSource(localUri)).bytes as BlobPart])
        : localUri;
    const response = await fetch(url, {
      method: 'PUT',
      headers: { 'Content-Type': contentType },
      body,
    });
    return { status: response.status };
  },
  async getBytes(url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Request failed with status ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
  async downloadToFile() {
    throw new Error('Downloading into a file is available on Android builds');
  },
} satisfies HttpPort;
