import type { FileSystemPort } from './types';

const unavailable = () => Promise.reject(new Error('No file system on the web'));

/**
 * The browser has no file system that a <video> element can play from: a
 * "file://" address is refused, and files kept in Cache Storage or IndexedDB
 * would have to be turned into blob addresses held in memory. The browser's
 * own HTTP cache already keeps what it played, so the web has no cache
 * directory and callers play remote addresses.
 */
export const realFileSystem = {
  cacheDirectory: null,
  getInfoAsync: unavailable,
  makeDirectoryAsync: unavailable,
  readDirectoryAsync: unavailable,
  deleteAsync: unavailable,
  downloadAsync: unavailable,
} satisfies FileSystemPort;
