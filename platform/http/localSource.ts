import type { FileSystemPort } from '../fileSystem/types';
import type { LocalFileSource } from './types';

export interface SourceBytes {
  bytes: Uint8Array;
  /** The type the source declares (a File's or a blob's), or "". */
  type: string;
}

type MemoryFiles = { readFile?: (uri: string) => Uint8Array | null };

async function blobBytes(blob: Blob): Promise<Uint8Array> {
  const buffer =
    typeof blob.arrayBuffer === 'function'
      ? await blob.arrayBuffer()
      : await new Response(blob).arrayBuffer();
  return new Uint8Array(buffer);
}

/**
 * Reads a local file's bytes. Files of an in-memory file system are read from
 * it; everything else (blob:, data:, and file:// on Android) through fetch.
 */
export async function readLocalSource(
  source: LocalFileSource,
  fileSystem?: FileSystemPort,
): Promise<SourceBytes> {
  if (typeof source !== 'string') {
    if (!source || typeof (source as Blob).size !== 'number') throw new Error('Not a local file');
    return { bytes: await blobBytes(source), type: source.type ?? '' };
  }
  if (!source) throw new Error('No local file given');
  const memory = fileSystem as MemoryFiles | undefined;
  if (source.startsWith('file://') && typeof memory?.readFile === 'function') {
    const bytes = memory.readFile(source);
    if (!bytes) throw new Error(`File does not exist: ${source}`);
    return { bytes: bytes.slice(), type: '' };
  }
  const response = await fetch(source);
  if (!response.ok && response.status !== 0)
    throw new Error(`Could not read ${source}: ${response.status}`);
  const blob = await response.blob();
  return { bytes: await blobBytes(blob), type: blob.type ?? '' };
}
