/*
 * Puts expo-camera's preview behind the port's three-call handle: a caller's ref gets that handle,
 * whose calls go through an inner ref to the mounted Expo view.
 */
import { CameraView as ExpoCameraView } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';

import { fireAndForget } from '../settle';
import type { CameraPort, CameraViewProps } from './types';

/** expo-camera's view, with its recording calls behind the port's handle. */
function CameraView({ ref, ...props }: CameraViewProps) {
  const camera = useRef<ExpoCameraView>(null);
  useImperativeHandle(
    ref,
    () => ({
      takePictureAsync: async (options) => {
        // The inner ref is null before the view mounts and after it unmounts; as the method is
        // async, the caller sees a rejected promise, not a synchronous throw.
        if (!camera.current) throw new Error('The camera is not ready');
        const { uri, width, height } = await camera.current.takePictureAsync(options);
        return { uri, width, height };
      },
      recordAsync: async (options) => {
        if (!camera.current) throw new Error('The camera is not ready');
        return camera.current.recordAsync(options);
      },
      stopRecording: () =>
        fireAndForget('camera.stopRecording', () => camera.current?.stopRecording()),
    }),
    [],
  );
  return <ExpoCameraView ref={camera} {...props} />;
}

export const realCamera = { CameraView } satisfies CameraPort;
