import { appVersion as buildVersion } from '../config';
import type { AppStateStatus, DevicePort } from './types';

export interface LocalDevice extends DevicePort {
  /** What the app asked the device to open, oldest first. */
  readonly opened: { kind: 'url' | 'settings' | 'browser'; url?: string }[];
  /** Moves the app to another state, as the system would. */
  setAppState(state: AppStateStatus): void;
  setAppVersion(version: string): void;
}

/**
 * The device of the demo and the tests. In a browser it follows the page's
 * visibility and opens URLs in a new tab; elsewhere it only records.
 */
export function createLocalDevice(options: { version?: string } = {}): LocalDevice {
  let version = options.version ?? buildVersion();
  const hasDocument = typeof document !== 'undefined' && typeof window !== 'undefined';
  let state: AppStateStatus = 'active';
  const listeners = new Set<(s: AppStateStatus) => void>();
  const opened: LocalDevice['opened'] = [];
  const emit = (next: AppStateStatus) => {
    if (next === state) return;
    state = next;
    listeners.forEach((l) => l(next));
  };
  if (hasDocument && typeof document.addEventListener === 'function') {
    document.addEventListener('visibilitychange', () =>
      emit(document.visibilityState === 'hidden' ? 'background' : 'active'),
    );
  }
  const openInBrowser = (url: string) => {
    if (hasDocument && typeof window.open === 'function' && process.env.NODE_ENV !== 'test') {
      window.open(url, '_blank', 'noopener');
    }
  };
  return {
    appVersion: () => version,
    onAppStateChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    currentAppState: () => state,
    async openURL(url) {
      opened.push({ kind: 'url', url });
      openInBrowser(url);
    },
    async openSettings() {
      opened.push({ kind: 'settings' });
    },
    async openBrowser(url) {
      opened.push({ kind: 'browser', url });
      openInBrowser(url);
    },
    opened,
    setAppState: emit,
    setAppVersion(next) {
      version = next;
    },
  } satisfies LocalDevice;
}
