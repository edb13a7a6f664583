import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { FileSystemPort } from '../fileSystem/types';
import { hasBrowserPrompts } from '../permissions/browser';
import type {
  CameraPictureOptions,
  CameraPort,
  CameraRecordingOptions,
  CameraViewProps,
} from './types';

export interface CameraRecording {
  options: CameraRecordingOptions;
  /** The file the recording ended with; null while it runs or when it failed. */
  uri: string | null;
  running: boolean;
}

export interface CameraPicture {
  options: CameraPictureOptions;
  uri: string;
}

/** A tiny JPEG (start and end markers around a comment) that the stand-in view "takes". */
const STAND_IN_JPEG = [0xff, 0xd8, 0xff, 0xfe, 0x00, 0x04, 0x43, 0x4c, 0xff, 0xd9];

export interface LocalCamera extends CameraPort {
  readonly recordings: readonly CameraRecording[];
  readonly pictures: readonly CameraPicture[];
  /** Test hook: the next still picture fails with this error. */
  failNextPicture(error: Error): void;
  /** Test hook: the next recording fails at once with this error. */
  failNext(error: Error): void;
  /** Whether a recording runs now. */
  isRecording(): boolean;
  /**
   * Test hook: the next camera opened waits before it is ready; the returned
   * function opens it, or fails it with a message as a missing camera does.
   */
  holdNextOpening(): (failure?: string) => void;
}

export interface LocalCameraOptions {
  fileSystem: FileSystemPort;
  /** Use the browser's camera (the demo); tests get a stand-in view. */
  browser?: boolean;
}

type MemoryFiles = { writeFile?: (uri: string, data: Uint8Array) => void };

/**
 * The camera of the embedded backend: the browser's camera in a browser;
 * under tests a view that records a small file into the in-memory file system
 * when it is stopped or reaches its maximum duration.
 */
export function createLocalCamera({
  fileSystem,
  browser = hasBrowserPrompts(),
}: LocalCameraOptions): LocalCamera {
  const recordings: CameraRecording[] = [];
  const pictures: CameraPicture[] = [];
  const failures: Error[] = [];
  const pictureFailures: Error[] = [];
  let count = 0;
  const heldOpenings: Promise<string | undefined>[] = [];

  function FakeCameraView({ ref, style, testID, onCameraReady, onMountError }: CameraViewProps) {
    const stop = useRef<(() => void) | null>(null);
    const ready = useRef(onCameraReady);
    ready.current = onCameraReady;
    const failed = useRef(onMountError);
    failed.current = onMountError;
    useEffect(() => {
      let active = true;
      const opening = heldOpenings.shift() ?? Promise.resolve(undefined);
      opening.then((failure) => {
        if (!active) return;
        if (failure) failed.current?.({ message: failure });
        else ready.current?.();
      });
      // An unmounted camera ends its recording, as the real preview does.
      return () => {
        active = false;
        stop.current?.();
      };
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        async takePictureAsync(options = {}) {
          const failure = pictureFailures.shift();
          if (failure) throw failure;
          count += 1;
          const uri = `${fileSystem.cacheDirectory ?? 'file:///cache/'}Camera/picture-${count}.jpg`;
          (fileSystem as MemoryFiles).writeFile?.(uri, new Uint8Array(STAND_IN_JPEG));
          pictures.push({ options, uri });
          return { uri, width: 640, height: 480 };
        },
        recordAsync(options = {}) {
          const failure = failures.shift();
          if (failure) return Promise.reject(failure);
          const recording: CameraRecording = { options, uri: null, running: true };
          recordings.push(recording);
          return new Promise((resolve) => {
            const finish = () => {
              clearTimeout(timer);
              stop.current = null;
              recording.running = false;
              count += 1;
              const uri = `${fileSystem.cacheDirectory ?? 'file:///cache/'}Camera/recording-${count}.mp4`;
              (fileSystem as MemoryFiles).writeFile?.(
                uri,
                new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]),
              );
              recording.uri = uri;
              resolve({ uri });
            };
            const timer = options.maxDuration
              ? setTimeout(finish, options.maxDuration * 1000)
              : undefined;
            stop.current = finish;
          });
        },
        stopRecording() {
          stop.current?.();
        },
      }),
      [],
    );
    return <View testID={testID} style={style} />;
  }

  const CameraView = browser
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./BrowserCamera') as typeof import('./BrowserCamera')).BrowserCameraView
    : FakeCameraView;

  return {
    CameraView,
    recordings,
    pictures,
    failNext(error) {
      failures.push(error);
    },
    failNextPicture(error) {
      pictureFailures.push(error);
    },
    isRecording: () => recordings.some((r) => r.running),
    holdNextOpening() {
      let release!: (failure?: string) => void;
      heldOpenings.push(new Promise((resolve) => (release = resolve)));
      return (failure) => release(failure);
    },
  } satisfies LocalCamera;
}
