/** Notification permission as Firebase Cloud Messaging reports it. */
export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;
export type AuthorizationStatus = (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus];

/** A push message as the app receives it; `data` holds the backend's fields. */
export interface RemoteMessage {
  messageId?: string;
  data?: { [key: string]: string | object };
  notification?: { title?: string; body?: string };
  sentTime?: number;
}

/** The surface of @react-native-firebase/messaging that the app uses. */
export interface MessagingPort {
  requestPermission(): Promise<AuthorizationStatus>;
  hasPermission(): Promise<AuthorizationStatus>;
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The push whose tap started the app from a closed state, or null. */
  getInitialNotification(): Promise<RemoteMessage | null>;
  /** Taps on pushes that bring the app back from the background. */
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): () => void;
}
