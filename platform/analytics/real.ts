import type { AnalyticsPort } from './types';

/** The web build reports no analytics. */
export const realAnalytics = {
  logEvent: async () => {},
  logScreenView: async () => {},
} satisfies AnalyticsPort;
