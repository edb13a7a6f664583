import type { AnalyticsPort, EventParams, ScreenViewParameters } from './types';

export interface LocalAnalytics extends AnalyticsPort {
  /** The latest events logged (at most `LOCAL_LOG_LIMIT`), oldest first. */
  readonly events: { name: string; params: EventParams }[];
  readonly screenViews: ScreenViewParameters[];
}

/** How many entries a local log keeps: the demo runs for long sessions, tests log a few. */
export const LOCAL_LOG_LIMIT = 100;

/** Adds an entry to a log, dropping the oldest beyond the limit. */
export function keepLatest<T>(log: T[], entry: T): void {
  log.push(entry);
  if (log.length > LOCAL_LOG_LIMIT) log.splice(0, log.length - LOCAL_LOG_LIMIT);
}

/** Records what the app reports, for tests to read. */
export function createLocalAnalytics(): LocalAnalytics {
  const events: LocalAnalytics['events'] = [];
  const screenViews: ScreenViewParameters[] = [];
  return {
    async logEvent(name, params = {}) {
      keepLatest(events, { name, params });
    },
    async logScreenView(params) {
      keepLatest(screenViews, { ...params });
    },
    events,
    screenViews,
  } satisfies LocalAnalytics;
}
