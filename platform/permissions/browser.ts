import {
  toResponse,
  type PermissionKind,
  type PermissionResponse,
  type PermissionStatus,
} from './types';

/** True in a real browser page (never under Jest, whose answers are set by each test). */
export function hasBrowserPrompts(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    process.env.NODE_ENV !== 'test'
  );
}

type Media = Exclude<PermissionKind, 'notifications'>;

const fromBrowser = (state: string): PermissionStatus =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined';

/**
 * The browser's own permission prompts: the Permissions API to read, a
 * short-lived getUserMedia stream to ask for camera or microphone, and
 * Notification.requestPermission. Browsers do not prompt again after a
 * refusal, so a denial cannot be asked again.
 */
export function createBrowserPermissions() {
  // Where the Permissions API cannot name a device (some browsers), the last
  // prompt's outcome stands in for it.
  const known: Record<Media, PermissionStatus> = {
    camera: 'undetermined',
    microphone: 'undetermined',
  };

  async function query(kind: Media): Promise<PermissionStatus | null> {
    try {
      const result = await navigator.permissions.query({ name: kind as PermissionName });
      return fromBrowser(result.state);
    } catch {
      return null;
    }
  }

  async function getMedia(kind: Media): Promise<PermissionResponse> {
    return toResponse((await query(kind)) ?? known[kind]);
  }

  async function requestMedia(kind: Media): Promise<PermissionResponse> {
    const devices = navigator.mediaDevices;
    if (!devices || typeof devices.getUserMedia !== 'function') {
      // No media access at all on this page (an insecure origin): nothing to ask.
      return toResponse('denied', false);
    }
    let outcome: PermissionStatus;
    try {
      const stream = await devices.getUserMedia(
        kind === 'camera' ? { video: true } : { audio: true },
      );
      stream.getTracks().forEach((track) => track.stop());
      outcome = 'granted';
    } catch (error) {
      const name = (error as { name?: string })?.name;
      outcome = name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'undetermined';
    }
    // A missing or busy device fails the stream without saying anything about
    // the permission, so the Permissions API has the last word where it can.
    const state = (await query(kind)) ?? outcome;
    known[kind] = state;
    return toResponse(state);
  }

  const notificationApi = () => (typeof Notification === 'undefined' ? null : Notification);

  return {
    getCameraPermissionsAsync: () => getMedia('camera'),
    requestCameraPermissionsAsync: () => requestMedia('camera'),
    getMicrophonePermissionsAsync: () => getMedia('microphone'),
    requestMicrophonePermissionsAsync: () => requestMedia('microphone'),
    async getNotificationPermissionsAsync() {
      const api = notificationApi();
      return api ? toResponse(fromBrowser(api.permission)) : toResponse('denied', false);
    },
    async requestNotificationPermissionsAsync() {
      const api = notificationApi();
      if (!api) return toResponse('denied', false);
      try {
        return toResponse(fromBrowser(await api.requestPermission()));
      } catch {
        return toResponse(fromBrowser(api.permission));
      }
    },
  };
}
