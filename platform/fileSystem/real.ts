/*
 * Adapts expo-file-system to the file system port, passing each call through settle or orElse
 * under its own label. Information and download results are rebuilt field by field, so callers
 * depend on the port's shapes and not on Expo's.
 */
import * as FileSystem from 'expo-file-system/legacy';
import { orElse, settle } from '../settle';
import type { FileInfo, FileSystemPort } from './types';

/**
 * expo-file-system on the phone. The promise API is used because its
 * download reports the HTTP status; the newer `File.downloadFileAsync` only
 * throws on a failed status without saying which.
 */
export const realFileSystem = {
  // A getter, so the directory is asked for at each access and not once when the module loads.
  get cacheDirectory() {
    return orElse('fileSystem.cacheDirectory', () => FileSystem.cacheDirectory, null);
  },
  getInfoAsync: (fileUri) =>
    settle('fileSystem.getInfoAsync', async (): Promise<FileInfo> => {
      const info = await FileSystem.getInfoAsync(fileUri);
      // Size and modification time exist only on the other branch, so this check has to come
      // before they are read.
      if (!info.exists) return { exists: false, uri: fileUri, isDirectory: false };
      return {
        exists: true,
        uri: fileUri,
        isDirectory: info.isDirectory,
        size: info.size,
        modificationTime: info.modificationTime,
      };
    }),
  makeDirectoryAsync: (fileUri, options) =>
    settle('fileSystem.makeDirectoryAsync', () => FileSystem.makeDirectoryAsync(fileUri, options)),
  readDirectoryAsync: (fileUri) =>
    settle('fileSystem.readDirectoryAsync', () => FileSystem.readDirectoryAsync(fileUri)),
  deleteAsync: (fileUri, options) =>
    settle('fileSystem.deleteAsync', () => FileSystem.deleteAsync(fileUri, options)),
  downloadAsync: (url, fileUri) =>
    settle('fileSystem.downloadAsync', async () => {
      // A 404 answer resolves here too, with its body written to the file, so callers must check
      // the status before using it.
      const result = await FileSystem.downloadAsync(url, fileUri);
      return { uri: result.uri, status: result.status, headers: result.headers ?? {} };
    }),
} satisfies FileSystemPort;
