import { logEvent } from '@/platform/analytics';
import { AppEventsLogger } from '@/platform/appEvents';
import { logger } from '@/utils/logger';

/** One deck event to analytics, and to app events when `appEvent`; never fails. */
export function sendDeckEvent(name: string, params: Record<string, unknown>, appEvent: boolean) {
  try {
    logEvent(name, params).catch(() => undefined);
    if (appEvent) AppEventsLogger.logEvent(name, params as Record<string, string | number>);
  } catch (error) {
    logger.error('Analytics error:', error);
  }
}
