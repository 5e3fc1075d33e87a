/*
 * Collects logged events in one array that names() reads back in logging order and clear()
 * empties.
 */
import type { AnalyticsParams, AnalyticsPort } from '../../../platform/analytics/analytics_port';

export interface RecordedEvent {
  name: string;
  params: AnalyticsParams;
}

/** Keeps every logged event in order, for tests to read. */
export class RecordingAnalytics implements AnalyticsPort {
  readonly events: RecordedEvent[] = [];

  logEvent(name: string, params: AnalyticsParams): void {
    // The shallow copy keeps a recorded event unchanged when the caller reuses its params object.
    this.events.push({ name, params: { ...params } });
  }

  names(): string[] {
    return this.events.map((e) => e.name);
  }

  clear(): void {
    this.events.length = 0;
  }
}
