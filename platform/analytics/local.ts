/*
 * Keeps events and screen views in two arrays that the returned object also exposes, so a test
 * holding them sees later calls too.
 */
import type { AnalyticsPort, EventParams, ScreenViewParameters } from './types';

export interface LocalAnalytics extends AnalyticsPort {
  /** Events logged, oldest first. */
  readonly events: { name: string; params: EventParams }[];
  readonly screenViews: ScreenViewParameters[];
}

/** Records what the app reports, for tests to read. */
export function createLocalAnalytics(): LocalAnalytics {
  const events: LocalAnalytics['events'] = [];
  const screenViews: ScreenViewParameters[] = [];
  return {
    async logEvent(name, params = {}) {
      events.push({ name, params });
    },
    async logScreenView(params) {
      // Stores a copy, so a caller that changes its object afterwards leaves the record alone.
      screenViews.push({ ...params });
    },
    events,
    screenViews,
  } satisfies LocalAnalytics;
}
