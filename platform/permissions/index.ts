/*
 * Forwards each permission question to the permissions port of the current platform, so callers
 * need not know which adapter answers.
 */
import { getPlatform } from '@/platform';

export type {
  PermissionKind,
  PermissionResponse,
  PermissionStatus,
  PermissionsPort,
} from './types';

/**
 * Looked up on each call, not at import, so loading this module does not itself call getPlatform.
 */
const port = () => getPlatform().permissions;

export const getCameraPermissionsAsync = () => port().getCameraPermissionsAsync();
export const requestCameraPermissionsAsync = () => port().requestCameraPermissionsAsync();
export const getMicrophonePermissionsAsync = () => port().getMicrophonePermissionsAsync();
export const requestMicrophonePermissionsAsync = () => port().requestMicrophonePermissionsAsync();
export const getNotificationPermissionsAsync = () => port().getNotificationPermissionsAsync();
export const requestNotificationPermissionsAsync = () =>
  port().requestNotificationPermissionsAsync();
