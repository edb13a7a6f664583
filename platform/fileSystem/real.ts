import * as FileSystem from 'expo-file-system/legacy';
import type { FileInfo, FileSystemPort } from './types';

/**
 * expo-file-system on the phone. The promise API is used because its
 * download reports the HTTP status; the newer `File.downloadFileAsync` only
 * throws on a failed status without saying which.
 */
export const realFileSystem = {
  get cacheDirectory() {
    return FileSystem.cacheDirectory;
  },
  async getInfoAsync(fileUri): Promise<FileInfo> {
    const info = await FileSystem.getInfoAsync(fileUri);
    if (!info.exists) return { exists: false, uri: fileUri, isDirectory: false };
    return {
      exists: true,
      uri: fileUri,
      isDirectory: info.isDirectory,
      size: info.size,
      modificationTime: info.modificationTime,
    };
  },
  makeDirectoryAsync: (fileUri, options) => FileSystem.makeDirectoryAsync(fileUri, options),
  readDirectoryAsync: (fileUri) => FileSystem.readDirectoryAsync(fileUri),
  deleteAsync: (fileUri, options) => FileSystem.deleteAsync(fileUri, options),
  async downloadAsync(url, fileUri) {
    const result = await FileSystem.downloadAsync(url, fileUri);
    return { uri: result.uri, status: result.status, headers: result.headers ?? {} };
  },
} satisfies FileSystemPort;
