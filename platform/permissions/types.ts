export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** What a get or request answers, shaped like Expo's permission responses. */
export interface PermissionResponse {
  status: PermissionStatus;
  granted: boolean;
  /** False once the system will no longer show its prompt (only the settings page helps). */
  canAskAgain: boolean;
}

export type PermissionKind = 'camera' | 'microphone' | 'notifications';

/** Camera, microphone and notification access; names follow expo-camera and expo-notifications. */
export interface PermissionsPort {
  getCameraPermissionsAsync(): Promise<PermissionResponse>;
  requestCameraPermissionsAsync(): Promise<PermissionResponse>;
  getMicrophonePermissionsAsync(): Promise<PermissionResponse>;
  requestMicrophonePermissionsAsync(): Promise<PermissionResponse>;
  getNotificationPermissionsAsync(): Promise<PermissionResponse>;
  requestNotificationPermissionsAsync(): Promise<PermissionResponse>;
}

export function toResponse(
  status: PermissionStatus,
  canAskAgain = status !== 'denied',
): PermissionResponse {
  return { status, granted: status === 'granted', canAskAgain };
}
