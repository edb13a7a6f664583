/**
 * A local file to send: a "file://" (or "content://") address on Android; on
 * the web a blob: or data: address, or the File a picker gave.
 */
export type LocalFileSource = string | Blob;

export interface HttpPort {
  /**
   * PUT the file's bytes to `url` with `contentType` as the one Content-Type
   * header. Resolves with the status whatever it is (callers treat only 200 as
   * success); rejects when no response came.
   */
  putFile(url: string, localUri: LocalFileSource, contentType: string): Promise<{ status: number }>;
  /** GET `url` into memory; rejects on a status other than 2xx. */
  getBytes(url: string): Promise<Uint8Array>;
  /** GET `url` into the local file; the status is reported, not judged. */
  downloadToFile(url: string, localUri: string): Promise<{ status: number }>;
}
