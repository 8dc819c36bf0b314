/**
 * Event parameters are flat maps of strings, numbers and booleans; the analytics contract sends
 * them with named events.
 */
export type EventParams = Record<string, string | number | boolean>;
export type Analytics = {
  logEvent(name: string, params?: EventParams): void;
  logScreenView(params: { screen_name: string; screen_class: string }): void;
  /** The service's own app-open notice. */
  logAppOpen(): void;
  setAnalyticsCollectionEnabled(enabled: boolean): void;
};
