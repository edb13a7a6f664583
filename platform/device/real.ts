/*
 * Serves the device port from React Native's `AppState` and `Linking` and from Expo's web browser.
 */
import { AppState, Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import { appVersion } from '../config';
import type { DevicePort } from './types';

export const realDevice = {
  appVersion,
  onAppStateChange(listener) {
    const sub = AppState.addEventListener('change', listener);
    return () => sub.remove();
  },
  currentAppState: () => AppState.currentState,
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  openSettings: () => Linking.openSettings(),
  openBrowser: async (url) => {
    // Awaited rather than returned, so the browser's result is dropped and the promise resolves
    // with nothing, as the port declares.
    await WebBrowser.openBrowserAsync(url);
  },
} satisfies DevicePort;
