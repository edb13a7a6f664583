/**
 * The phone's file system, as far as the app uses it: the cache directory,
 * file information, directories, deletion and downloads. Names and shapes
 * follow expo-file-system's promise API (`expo-file-system/legacy`).
 */
export interface FileInfo {
  exists: boolean;
  /** The address asked about. */
  uri: string;
  isDirectory: boolean;
  /** Bytes; only for an existing entry. */
  size?: number;
  /** Seconds since the epoch; only for an existing entry. */
  modificationTime?: number;
}

export interface FileSystemDownloadResult {
  /** The local file written. */
  uri: string;
  /** The HTTP status of the response. The body is written whatever the status. */
  status: number;
  headers: Record<string, string>;
}

export interface FileSystemPort {
  /**
   * "file://" address of the app's cache directory, ending in "/"; null where
   * the platform has no file system the app can play media from (the web).
   */
  readonly cacheDirectory: string | null;
  getInfoAsync(fileUri: string): Promise<FileInfo>;
  /** Fails when the directory exists or a parent is missing, unless `intermediates`. */
  makeDirectoryAsync(fileUri: string, options?: { intermediates?: boolean }): Promise<void>;
  /** The names (not addresses) of the directory's entries. */
  readDirectoryAsync(fileUri: string): Promise<string[]>;
  /** Fails on a missing entry unless `idempotent`; a directory goes with its contents. */
  deleteAsync(fileUri: string, options?: { idempotent?: boolean }): Promise<void>;
  /** GET `url` into `fileUri`; rejects only when no response came (network failure). */
  downloadAsync(url: string, fileUri: string): Promise<FileSystemDownloadResult>;
}
