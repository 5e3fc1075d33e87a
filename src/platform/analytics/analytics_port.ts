export type AnalyticsParams = Record<string, string | number>;

/** Logs app events. Never throws and never blocks the caller. */
export interface AnalyticsPort {
  logEvent(name: string, params: AnalyticsParams): void;
}
