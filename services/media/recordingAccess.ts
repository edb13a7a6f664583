import {
  getCameraPermissionsAsync,
  getMicrophonePermissionsAsync,
  requestCameraPermissionsAsync,
  requestMicrophonePermissionsAsync,
} from '@/platform/permissions';

type Permission = () => Promise<{ granted: boolean }>;

async function askIfMissing(get: Permission, request: Permission): Promise<boolean> {
  if ((await get()).granted) return true;
  return (await request()).granted;
}

/**
 * Camera, then microphone, for a video recording. Only what is not yet granted
 * is asked for, unless `always` (a retry after a refusal) asks for both again.
 */
export async function askRecordingAccess(
  always = false,
): Promise<{ camera: boolean; mic: boolean }> {
  const camera = always
    ? (await requestCameraPermissionsAsync()).granted
    : await askIfMissing(getCameraPermissionsAsync, requestCameraPermissionsAsync);
  const mic = always
    ? (await requestMicrophonePermissionsAsync()).granted
    : await askIfMissing(getMicrophonePermissionsAsync, requestMicrophonePermissionsAsync);
  return { camera, mic };
}
