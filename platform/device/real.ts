/*
 * Backs the device port with React Native's AppState and Linking and with expo-web-browser. Every
 * member goes through a helper from settle under its own "device." label, and the two synchronous
 * reads also pass a fallback value.
 */
import { AppState, Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import { appVersion } from '../config';
import { orElse, settle, subscribeOrNot } from '../settle';
import type { DevicePort } from './types';

export const realDevice = {
  appVersion: () => orElse('device.appVersion', appVersion, '0.0.0'),
  onAppStateChange: (listener) =>
    subscribeOrNot('device.onAppStateChange', () => {
      const sub = AppState.addEventListener('change', listener);
      // AppState hands back a subscription object, so its remove call is wrapped in the plain
      // function the port promises.
      return () => sub.remove();
    }),
  currentAppState: () => orElse('device.currentAppState', () => AppState.currentState, 'unknown'),
  openURL: (url) =>
    settle('device.openURL', async () => {
      await Linking.openURL(url);
    }),
  openSettings: () => settle('device.openSettings', () => Linking.openSettings()),
  openBrowser: (url) =>
    settle('device.openBrowser', async () => {
      // Awaited without a return, so the browser's result object does not reach the caller.
      await WebBrowser.openBrowserAsync(url);
    }),
} satisfies DevicePort;
