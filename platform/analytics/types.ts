export type EventParams = { [key: string]: unknown };

export interface ScreenViewParameters {
  screen_name?: string;
  screen_class?: string;
}

/** Google Analytics for Firebase: named events and screen views. */
export interface AnalyticsPort {
  logEvent(name: string, params?: EventParams): Promise<void>;
  logScreenView(params: ScreenViewParameters): Promise<void>;
}
