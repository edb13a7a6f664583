import type { FileSystemPort } from '../fileSystem/types';
import { hasBrowserPrompts } from '../permissions/browser';
import type { CompressorPort, ImageCompressOptions, VideoCompressOptions } from './types';

type Kind = 'image' | 'video';

export interface CompressCall {
  kind: Kind;
  uri: string;
  options: ImageCompressOptions | VideoCompressOptions;
  /** The address answered; null when the call failed. */
  output: string | null;
}

export interface LocalCompressor extends CompressorPort {
  readonly calls: readonly CompressCall[];
  /** Test hook: the next compression of this kind fails. */
  failNext(kind: Kind, error?: Error): void;
}

export interface LocalCompressorOptions {
  fileSystem: FileSystemPort;
  /** Compress pictures for real on a canvas (the demo); tests copy the file instead. */
  browser?: boolean;
}

type MemoryFiles = {
  readFile?: (uri: string) => Uint8Array | null;
  writeFile?: (uri: string, data: Uint8Array) => void;
};

/**
 * The embedded backend's compressor. In a browser pictures are really scaled
 * and re-encoded and videos pass through (the browser has no encoder to call);
 * under tests each call copies the file to a new address in the in-memory
 * file system, so what gets uploaded can be told from what was picked.
 */
export function createLocalCompressor({
  fileSystem,
  browser = hasBrowserPrompts(),
}: LocalCompressorOptions): LocalCompressor {
  const calls: CompressCall[] = [];
  const failures = new Map<Kind, Error>();
  let count = 0;

  const real = () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./real') as typeof import('./real')).realCompressor;

  async function run(kind: Kind, uri: string, options: CompressCall['options']): Promise<string> {
    const call: CompressCall = { kind, uri, options, output: null };
    calls.push(call);
    const failure = failures.get(kind);
    if (failure) {
      failures.delete(kind);
      throw failure;
    }
    let output: string;
    if (browser) {
      output = kind === 'image' ? await real().Image.compress(uri, options) : uri;
    } else {
      const files = fileSystem as MemoryFiles;
      const bytes = files.readFile?.(uri);
      if (!bytes) throw new Error(`File does not exist: ${uri}`);
      count += 1;
      output = `${fileSystem.cacheDirectory ?? 'file:///cache/'}compressed/${kind}-${count}.${kind === 'image' ? 'jpg' : 'mp4'}`;
      files.writeFile?.(output, bytes.slice());
    }
    call.output = output;
    return output;
  }

  return {
    Image: { compress: (uri, options = {}) => run('image', uri, options) },
    Video: { compress: (uri, options = {}) => run('video', uri, options) },
    calls,
    failNext(kind, error = new Error(`${kind} compression failed`)) {
      failures.set(kind, error);
    },
  } satisfies LocalCompressor;
}
