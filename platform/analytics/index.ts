/*
 * Hands analytics calls to the current platform, looked up on each call, so nothing is bound to
 * one at import time.
 */
import { getPlatform } from '@/platform';
import type { EventParams, ScreenViewParameters } from './types';

export type { AnalyticsPort, EventParams, ScreenViewParameters } from './types';

export const logEvent = (name: string, params?: EventParams) =>
  getPlatform().analytics.logEvent(name, params);
export const logScreenView = (params: ScreenViewParameters) =>
  getPlatform().analytics.logScreenView(params);
