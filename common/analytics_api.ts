/** What the app and the embedded server speak about analytics events. */
export const ANALYTICS_PATH = '/api/telemetry/analytics';
export const ANALYTICS_MAX_BYTES = 64 * 1024;
export const EVENT_NAME_MAX = 40;
export const PARAM_TEXT_MAX = 100;
export const PARAMS_MAX = 25;

export interface WireEvent {
  name: string;
  params: Record<string, string | number>;
  /** When the app logged it, milliseconds since the epoch by the device clock. */
  at: number;
}

export interface AnalyticsBatch {
  events: WireEvent[];
}
