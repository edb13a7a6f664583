export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** Services of the device that are not tied to a cloud product. */
export interface DevicePort {
  /** The installed app version, such as "1.4.2". */
  appVersion(): string;
  /** Follows app-state changes; returns the unsubscribe function. */
  onAppStateChange(listener: (state: AppStateStatus) => void): () => void;
  currentAppState(): AppStateStatus;
  /** Opens a URL outside the app (store page, mail, browser). */
  openURL(url: string): Promise<void>;
  /** Opens this app's page in the system settings. */
  openSettings(): Promise<void>;
  /** Opens a page in the in-app browser. */
  openBrowser(url: string): Promise<void>;
}
