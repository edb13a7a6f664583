import * as FileSystem from 'expo-file-system/legacy';
import { settleAll } from '../settle';
import type { HttpPort } from './types';

/**
 * Android: the file system module streams the file as the request body and
 * the response into a file, so large videos never sit in JS memory.
 */
export const realHttp = settleAll('http', {
  async putFile(url, localUri, contentType) {
    if (typeof localUri !== 'string') throw new Error('Only file addresses can be sent on Android');
    const result = await FileSystem.uploadAsync(url, localUri, {
      httpMethod: 'PUT',
      uploadType: FileSystem.FileSystemUploadType.BINARY_CONTENT,
      headers: { 'Content-Type': contentType },
    });
    return { status: result.status };
  },
  async getBytes(url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Request failed with status ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
  async downloadToFile(url, localUri) {
    const result = await FileSystem.downloadAsync(url, localUri);
    return { status: result.status };
  },
} satisfies HttpPort);
