import { createBrowserPermissions, hasBrowserPrompts } from './browser';
import {
  toResponse,
  type PermissionKind,
  type PermissionResponse,
  type PermissionsPort,
  type PermissionStatus,
} from './types';

export interface LocalPermissions extends PermissionsPort {
  /** Sets the current state of one permission, as if the user had decided earlier. */
  set(kind: PermissionKind, status: PermissionStatus, options?: { canAskAgain?: boolean }): void;
  /** How the system prompt for one permission will be answered (granted when not set). */
  setAnswer(kind: PermissionKind, answer: PermissionStatus): void;
  /** Makes the next call of one method fail. */
  failNext(method: keyof PermissionsPort, error?: Error): void;
  /** The prompts asked for, oldest first. */
  readonly requests: PermissionKind[];
}

export interface LocalPermissionsOptions {
  /** Starting states; every permission is granted when not given, so screens are not gated. */
  initial?: Partial<Record<PermissionKind, PermissionStatus>>;
  /** Ask the browser's own prompts for the permissions a test or the demo has not set. */
  browser?: boolean;
}

const KINDS: PermissionKind[] = ['camera', 'microphone', 'notifications'];

/**
 * The device stand-in for permissions. In a browser it passes questions on to
 * the browser's prompts until a permission is set here; elsewhere (tests,
 * Node) it answers from its own table.
 */
export function createLocalPermissions(options: LocalPermissionsOptions = {}): LocalPermissions {
  const browser = (options.browser ?? hasBrowserPrompts()) ? createBrowserPermissions() : null;
  const state = new Map<PermissionKind, { status: PermissionStatus; canAskAgain: boolean }>();
  const explicit = new Set<PermissionKind>();
  KINDS.forEach((kind) => {
    const status = options.initial?.[kind] ?? 'granted';
    state.set(kind, { status, canAskAgain: status !== 'denied' });
    if (options.initial?.[kind]) explicit.add(kind);
  });
  const answers = new Map<PermissionKind, PermissionStatus>();
  const failures = new Map<keyof PermissionsPort, Error>();
  const requests: PermissionKind[] = [];

  const check = (method: keyof PermissionsPort) => {
    const error = failures.get(method);
    if (error) {
      failures.delete(method);
      throw error;
    }
  };
  const current = (kind: PermissionKind): PermissionResponse => {
    const { status, canAskAgain } = state.get(kind)!;
    return toResponse(status, canAskAgain);
  };
  const useBrowser = (kind: PermissionKind) =>
    browser !== null && !explicit.has(kind) && !answers.has(kind);

  function get(
    kind: PermissionKind,
    method: keyof PermissionsPort,
    viaBrowser: () => Promise<PermissionResponse>,
  ) {
    return async () => {
      check(method);
      return useBrowser(kind) ? viaBrowser() : current(kind);
    };
  }

  function request(
    kind: PermissionKind,
    method: keyof PermissionsPort,
    viaBrowser: () => Promise<PermissionResponse>,
  ) {
    return async () => {
      check(method);
      requests.push(kind);
      if (useBrowser(kind)) return viaBrowser();
      const now = state.get(kind)!;
      // The system shows no prompt for a decided permission it may not ask again.
      if (now.status === 'granted' || !now.canAskAgain) return current(kind);
      const answer = answers.get(kind) ?? 'granted';
      state.set(kind, { status: answer, canAskAgain: answer !== 'denied' });
      return current(kind);
    };
  }

  return {
    getCameraPermissionsAsync: get('camera', 'getCameraPermissionsAsync', () =>
      browser!.getCameraPermissionsAsync(),
    ),
    requestCameraPermissionsAsync: request('camera', 'requestCameraPermissionsAsync', () =>
      browser!.requestCameraPermissionsAsync(),
    ),
    getMicrophonePermissionsAsync: get('microphone', 'getMicrophonePermissionsAsync', () =>
      browser!.getMicrophonePermissionsAsync(),
    ),
    requestMicrophonePermissionsAsync: request(
      'microphone',
      'requestMicrophonePermissionsAsync',
      () => browser!.requestMicrophonePermissionsAsync(),
    ),
    getNotificationPermissionsAsync: get('notifications', 'getNotificationPermissionsAsync', () =>
      browser!.getNotificationPermissionsAsync(),
    ),
    requestNotificationPermissionsAsync: request(
      'notifications',
      'requestNotificationPermissionsAsync',
      () => browser!.requestNotificationPermissionsAsync(),
    ),
    set(kind, status, opts = {}) {
      explicit.add(kind);
      state.set(kind, { status, canAskAgain: opts.canAskAgain ?? status !== 'denied' });
    },
    setAnswer(kind, answer) {
      answers.set(kind, answer);
    },
    failNext(method, error = new Error(`${method} failed`)) {
      failures.set(method, error);
    },
    requests,
  } satisfies LocalPermissions;
}
