import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';
import { settleAll } from '../settle';
import type { AnalyticsPort } from './types';

/** Google Analytics for Firebase on Android; `getAnalytics()` throws when Firebase is not set up. */
export const realAnalytics = settleAll('analytics', {
  logEvent: async (name, params) => logEvent(getAnalytics(), name, params ?? {}),
  logScreenView: async (params) => logScreenView(getAnalytics(), params),
} satisfies AnalyticsPort);
