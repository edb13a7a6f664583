/*
 * Shows the browser's camera in a video element and gives its parent a handle for taking pictures
 * and recording. One effect opens the stream and closes it again, and another attaches it to the
 * element once `live` turns true. The handle's methods read the stream and the running recording
 * from refs, and deliver their results as object URLs. Without a stream they reject.
 */
import { createElement, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/utils/logger';
import type { CameraPictureOptions, CameraRecordingOptions, CameraViewProps } from './types';

/**
 * In order of preference: the first type the browser supports is used, so MP4 wins over WebM.
 */
const RECORDING_TYPES = [
  'video/mp4;codecs=avc1,mp4a',
  'video/mp4',
  'video/webm;codecs=vp8,opus',
  'video/webm',
];

/**
 * Undefined both when the browser has no MediaRecorder and when it supports none of the types.
 */
function recordingType(): string | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined;
  return RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

const NO_CAMERA = 'The camera is not available';

interface Running {
  stop: () => void;
}

/** The preview's current frame as a JPEG (a canvas writes no EXIF data); grey when it has none yet. */
function grabFrame(element: HTMLVideoElement | null, quality: number) {
  // `videoWidth` is 0 until the video's metadata has loaded, so `||` then gives a 640 by 480
  // picture.
  const width = element?.videoWidth || 640;
  const height = element?.videoHeight || 480;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('The picture could not be drawn'));
  context.fillStyle = '#808080';
  context.fillRect(0, 0, width, height);
  if (element?.videoWidth) context.drawImage(element, 0, 0, width, height);
  // The object URL keeps the blob in memory until it is revoked or the page goes away; that is
  // left to the receiver.
  return new Promise<{ uri: string; width: number; height: number }>((resolve, reject) => {
    canvas.toBlob(
      (blob) =>
        blob
          ? resolve({ uri: URL.createObjectURL(blob), width, height })
          : reject(new Error('The picture could not be encoded')),
      'image/jpeg',
      quality,
    );
  });
}

/**
 * The camera in a browser: the live picture through getUserMedia and the
 * recording through MediaRecorder. Where the page gets no camera it says so
 * (`onMountError`) and takes nothing: a picture or recording of anything
 * else would pass for the user's own.
 */
export function BrowserCameraView({
  ref,
  style,
  facing = 'front',
  mirror = false,
  mute = false,
  onCameraReady,
  onMountError,
  testID,
}: CameraViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const running = useRef<Running | null>(null);
  // Null while the camera is being opened, true once there is a stream, false when it was refused.
  const [live, setLive] = useState<boolean | null>(null);
  // The latest callbacks are kept in refs, so a parent passing new functions on each render does
  // not make the effect reopen the camera.
  const ready = useRef(onCameraReady);
  ready.current = onCameraReady;
  const failed = useRef(onMountError);
  failed.current = onMountError;

  useEffect(() => {
    let active = true;
    const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    const open = devices?.getUserMedia
      ? devices.getUserMedia({
          video: {
            facingMode: facing === 'front' ? 'user' : 'environment',
            width: 640,
            height: 480,
          },
          audio: !mute,
        })
      : Promise.reject(new Error('This page has no camera access'));
    open.then(
      (opened) => {
        // The permission may be granted after the cleanup has run. Nobody would stop this stream
        // then, and the camera would stay on.
        if (!active) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        // Set before `setLive`, because the effect that follows reads the ref.
        stream.current = opened;
        setLive(true);
        ready.current?.();
      },
      (error) => {
        if (!active) return;
        logger.warn('Camera unavailable:', error);
        setLive(false);
        failed.current?.({ message: NO_CAMERA });
      },
    );
    return () => {
      active = false;
      // The recorder is stopped before its tracks, so a running recording ends through its normal
      // stop path.
      running.current?.stop();
      stream.current?.getTracks().forEach((track) => track.stop());
      stream.current = null;
    };
  }, [facing, mute]);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    if (live && stream.current) {
      element.srcObject = stream.current;
      // Browsers may refuse or interrupt playback; the rejection is swallowed so that it does not
      // surface as unhandled.
      element.play().catch(() => undefined);
    } else if (live === false) {
      element.srcObject = null;
    }
  }, [live]);

  // Built once. That works because its methods read everything that changes through refs.
  useImperativeHandle(
    ref,
    () => ({
      takePictureAsync(options: CameraPictureOptions = {}) {
        if (!stream.current) return Promise.reject(new Error(NO_CAMERA));
        return grabFrame(video.current, options.quality ?? 1);
      },
      recordAsync(options: CameraRecordingOptions = {}) {
        if (running.current) return Promise.reject(new Error('A recording is already running'));
        // Seconds to milliseconds: 5 becomes 5000. An absent or zero duration gives 0, which sets
        // no timer.
        const maxMs = (options.maxDuration ?? 0) * 1000;
        const source = stream.current;
        const type = recordingType();
        if (!source) return Promise.reject(new Error(NO_CAMERA));
        if (!type) return Promise.reject(new Error('This browser cannot record video'));
        return new Promise((resolve, reject) => {
          const recorder = new MediaRecorder(source, {
            mimeType: type,
            videoBitsPerSecond: 1_000_000,
          });
          const chunks: Blob[] = [];
          recorder.ondataavailable = (event) => {
            // Empty chunks are dropped, so the length of the list later tells whether anything was
            // recorded.
            if (event.data.size > 0) chunks.push(event.data);
          };
          recorder.onerror = () => {
            // The recorder also fires its stop event after an error; by then the promise is
            // settled, so the handler below cannot change the outcome.
            running.current = null;
            reject(new Error('Recording failed'));
          };
          recorder.onstop = () => {
            // `timer` is declared further down, which is fine because this handler first runs
            // after `start`.
            clearTimeout(timer);
            running.current = null;
            if (!chunks.length) {
              reject(new Error('Recording stopped'));
              return;
            }
            // Drops the codec list: 'video/webm;codecs=vp8,opus' becomes 'video/webm'.
            const blob = new Blob(chunks, { type: type.split(';')[0] });
            resolve({ uri: URL.createObjectURL(blob) });
          };
          const stop = () => {
            // The timer, `stopRecording` and the cleanup can each call this, so a recorder that
            // has already stopped is left alone.
            if (recorder.state !== 'inactive') recorder.stop();
          };
          const timer = maxMs ? setTimeout(stop, maxMs) : undefined;
          running.current = { stop };
          // Delivers a chunk about every 250 ms instead of one at the end.
          recorder.start(250);
        });
      },
      stopRecording() {
        // Does nothing when no recording runs. The result arrives through the promise from
        // `recordAsync`, after the recorder's stop event.
        running.current?.stop();
      },
    }),
    [],
  );

  // The preview is silent whatever `mute` says, which keeps the microphone from feeding back;
  // `mute` decides whether audio is captured. Mirroring is a CSS transform, so pictures and
  // recordings are not flipped.
  return (
    <View testID={testID} style={[styles.frame, style]}>
      {createElement('video', {
        ref: video,
        autoPlay: true,
        muted: true,
        playsInline: true,
        'data-testid': 'camera-preview',
        style: {
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: mirror && facing === 'front' ? 'scaleX(-1)' : undefined,
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000' },
});
