import { getPlatform } from '../index';
import type { MemoryFileSystem } from './local';
import type { FileSystemPort } from './types';

export type { FileInfo, FileSystemDownloadResult, FileSystemPort } from './types';

const fs = (): FileSystemPort => getPlatform().fileSystem;

/** The cache directory's "file://" address ending in "/", or null where there is none (the web). */
export const getCacheDirectory = (): string | null => fs().cacheDirectory;
export const getInfoAsync: FileSystemPort['getInfoAsync'] = (uri) => fs().getInfoAsync(uri);
export const makeDirectoryAsync: FileSystemPort['makeDirectoryAsync'] = (uri, options) =>
  fs().makeDirectoryAsync(uri, options);
export const readDirectoryAsync: FileSystemPort['readDirectoryAsync'] = (uri) =>
  fs().readDirectoryAsync(uri);
export const deleteAsync: FileSystemPort['deleteAsync'] = (uri, options) =>
  fs().deleteAsync(uri, options);
export const downloadAsync: FileSystemPort['downloadAsync'] = (url, uri) =>
  fs().downloadAsync(url, uri);

/** The in-memory file system of the current local platform, for tests. */
export function memoryFileSystem(): MemoryFileSystem {
  const current = getPlatform().fileSystem as Partial<MemoryFileSystem>;
  if (typeof current.serve !== 'function')
    throw new Error('The current platform has no in-memory file system');
  return current as MemoryFileSystem;
}
