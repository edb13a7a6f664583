/*
 * Forwards both calls to the Firebase SDK, asking for the analytics instance each time; missing
 * event params become an empty object.
 */
import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';
import type { AnalyticsPort } from './types';

/** Google Analytics for Firebase on Android. */
export const realAnalytics = {
  logEvent: async (name, params) => {
    logEvent(getAnalytics(), name, params ?? {});
  },
  logScreenView: (params) => logScreenView(getAnalytics(), params),
} satisfies AnalyticsPort;
