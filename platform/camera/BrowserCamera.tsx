import { createElement, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/utils/logger';
import type { CameraPictureOptions, CameraRecordingOptions, CameraViewProps } from './types';

/** Recorded instead where the page has no camera (no device, or no access). */
export const STAND_IN_CLIP = '/media/intro-standin.mp4';

const RECORDING_TYPES = [
  'video/mp4;codecs=avc1,mp4a',
  'video/mp4',
  'video/webm;codecs=vp8,opus',
  'video/webm',
];

function recordingType(): string | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined;
  return RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

async function standInRecording(): Promise<{ uri: string }> {
  const response = await fetch(STAND_IN_CLIP);
  if (!response.ok) throw new Error(`The stand-in clip could not be read: ${response.status}`);
  return { uri: URL.createObjectURL(await response.blob()) };
}

interface Running {
  stop: () => void;
}

/** The preview's current frame as a JPEG (a canvas writes no EXIF data); grey when it has none yet. */
function grabFrame(element: HTMLVideoElement | null, quality: number) {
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
 * recording through MediaRecorder. Where the page gets no camera it shows and
 * "records" a short stand-in clip, so the flow can still be walked through.
 */
export function BrowserCameraView({
  ref,
  style,
  facing = 'front',
  mirror = false,
  mute = false,
  onCameraReady,
  testID,
}: CameraViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const running = useRef<Running | null>(null);
  const [live, setLive] = useState<boolean | null>(null);
  const ready = useRef(onCameraReady);
  ready.current = onCameraReady;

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
        if (!active) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        stream.current = opened;
        setLive(true);
        ready.current?.();
      },
      (error) => {
        if (!active) return;
        logger.warn('Camera unavailable, using the stand-in clip:', error);
        setLive(false);
        ready.current?.();
      },
    );
    return () => {
      active = false;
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
    } else if (live === false) {
      element.srcObject = null;
      element.src = STAND_IN_CLIP;
      element.loop = true;
    }
    element.play().catch(() => undefined);
  }, [live]);

  useImperativeHandle(
    ref,
    () => ({
      takePictureAsync(options: CameraPictureOptions = {}) {
        return grabFrame(video.current, options.quality ?? 1);
      },
      recordAsync(options: CameraRecordingOptions = {}) {
        if (running.current) return Promise.reject(new Error('A recording is already running'));
        const maxMs = (options.maxDuration ?? 0) * 1000;
        const source = stream.current;
        const type = recordingType();
        if (!source || !type) {
          // No camera: the stand-in clip is the recording, once it is stopped.
          return new Promise((resolve, reject) => {
            const stop = () => {
              clearTimeout(timer);
              running.current = null;
              standInRecording().then(resolve, reject);
            };
            const timer = maxMs ? setTimeout(stop, maxMs) : undefined;
            running.current = { stop };
          });
        }
        return new Promise((resolve, reject) => {
          const recorder = new MediaRecorder(source, {
            mimeType: type,
            videoBitsPerSecond: 1_000_000,
          });
          const chunks: Blob[] = [];
          recorder.ondataavailable = (event) => {
            if (event.data.size > 0) chunks.push(event.data);
          };
          recorder.onerror = () => {
            running.current = null;
            reject(new Error('Recording failed'));
          };
          recorder.onstop = () => {
            clearTimeout(timer);
            running.current = null;
            if (!chunks.length) {
              reject(new Error('Recording stopped'));
              return;
            }
            const blob = new Blob(chunks, { type: type.split(';')[0] });
            resolve({ uri: URL.createObjectURL(blob) });
          };
          const stop = () => {
            if (recorder.state !== 'inactive') recorder.stop();
          };
          const timer = maxMs ? setTimeout(stop, maxMs) : undefined;
          running.current = { stop };
          recorder.start(250);
        });
      },
      stopRecording() {
        running.current?.stop();
      },
    }),
    [],
  );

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
