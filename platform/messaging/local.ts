import type { PushMessage, PushOutbox } from '../functions/pushOutbox';
import type { LocalPermissions } from '../permissions/local';
import type { PermissionStatus } from '../permissions/types';
import { AuthorizationStatus, type MessagingPort, type RemoteMessage } from './types';

export interface LocalMessaging extends MessagingPort {
  /** The device's current token; null before the first request and after a deletion. */
  readonly token: string | null;
  /** The topics this device is subscribed to. */
  readonly topics: readonly string[];
  /** Sets the notification permission, as if the user had decided earlier. */
  setPermissionStatus(status: AuthorizationStatus): void;
  /** The push whose tap starts the app; reported once, as on a phone. */
  setInitialNotification(message: RemoteMessage | null): void;
  /** A tap on a push while the app runs in the background. */
  fireNotificationOpened(message: RemoteMessage): void;
  /** Issues a new token, as the service does from time to time, and tells the listeners. */
  refreshToken(): string;
  /** Makes the next call of one method fail. */
  failNext(method: keyof MessagingPort, error?: Error): void;
  /** The pushes the local `sendDirectNotification` sent, oldest first. */
  readonly pushes: readonly PushMessage[];
  /** A tap on one of those pushes while the app runs in the background. */
  openPush(push: PushMessage): void;
}

export interface LocalMessagingOptions {
  /** Names the device in its tokens; every tab of the demo is a device of its own. */
  deviceId?: string;
  /** Notification permission is shared with the permissions stand-in, as on a phone. */
  permissions: LocalPermissions;
  /** Where the local server functions record the pushes they send. */
  outbox?: PushOutbox;
}

const TAB_KEY = 'corlune.deviceId';

/** A stable id for this browser tab (kept across reloads, new in every tab). */
function tabDeviceId(): string | null {
  try {
    if (typeof sessionStorage === 'undefined') return null;
    let id = sessionStorage.getItem(TAB_KEY);
    if (!id) {
      id = `tab-${Math.random().toString(36).slice(2, 10)}`;
      sessionStorage.setItem(TAB_KEY, id);
    }
    return id;
  } catch {
    return null;
  }
}

const toAuthorization = (status: PermissionStatus): AuthorizationStatus =>
  status === 'granted'
    ? AuthorizationStatus.AUTHORIZED
    : status === 'denied'
      ? AuthorizationStatus.DENIED
      : AuthorizationStatus.NOT_DETERMINED;

const fromAuthorization = (status: AuthorizationStatus): PermissionStatus =>
  status === AuthorizationStatus.DENIED
    ? 'denied'
    : status === AuthorizationStatus.NOT_DETERMINED
      ? 'undetermined'
      : 'granted';

/** The embedded backend's push service: tokens, topics and taps, all on this device. */
export function createLocalMessaging(options: LocalMessagingOptions): LocalMessaging {
  const deviceId =
    options.deviceId ?? (process.env.NODE_ENV === 'test' ? null : tabDeviceId()) ?? 'device-1';
  const { permissions } = options;
  let token: string | null = null;
  let generation = 0;
  const topics = new Set<string>();
  let initial: RemoteMessage | null = null;
  const refreshListeners = new Set<(token: string) => void>();
  const openedListeners = new Set<(message: RemoteMessage) => void>();
  const failures = new Map<keyof MessagingPort, Error>();

  const check = (method: keyof MessagingPort) => {
    const error = failures.get(method);
    if (error) {
      failures.delete(method);
      throw error;
    }
  };
  const fire = (message: RemoteMessage) =>
    [...openedListeners].forEach((listener) => listener(message));
  const issue = () => {
    generation += 1;
    token = `local-fcm-${deviceId}-${generation}`;
    return token;
  };

  return {
    async requestPermission() {
      check('requestPermission');
      return toAuthorization((await permissions.requestNotificationPermissionsAsync()).status);
    },
    async hasPermission() {
      check('hasPermission');
      return toAuthorization((await permissions.getNotificationPermissionsAsync()).status);
    },
    async getToken() {
      check('getToken');
      return token ?? issue();
    },
    async deleteToken() {
      check('deleteToken');
      // Topic subscriptions belong to the token's registration and end with it.
      token = null;
      topics.clear();
    },
    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => {
        refreshListeners.delete(listener);
      };
    },
    async subscribeToTopic(topic) {
      check('subscribeToTopic');
      topics.add(topic);
    },
    async unsubscribeFromTopic(topic) {
      check('unsubscribeFromTopic');
      topics.delete(topic);
    },
    async getInitialNotification() {
      check('getInitialNotification');
      const message = initial;
      initial = null;
      return message;
    },
    onNotificationOpenedApp(listener) {
      openedListeners.add(listener);
      return () => {
        openedListeners.delete(listener);
      };
    },
    get token() {
      return token;
    },
    get topics() {
      return [...topics];
    },
    setPermissionStatus(status) {
      permissions.set('notifications', fromAuthorization(status));
    },
    setInitialNotification(message) {
      initial = message;
    },
    fireNotificationOpened: fire,
    get pushes() {
      return options.outbox?.messages ?? [];
    },
    openPush(push) {
      fire({ data: { ...push.data }, notification: { title: push.title, body: push.body } });
    },
    refreshToken() {
      const next = issue();
      [...refreshListeners].forEach((listener) => listener(next));
      return next;
    },
    failNext(method, error = new Error(`${method} failed`)) {
      failures.set(method, error);
    },
  } satisfies LocalMessaging;
}
