import {
  ANALYTICS_PATH,
  EVENT_NAME_MAX,
  PARAM_TEXT_MAX,
  PARAMS_MAX,
  type AnalyticsBatch,
  type WireEvent,
} from '../../../../common/analytics_api';
import type { AnalyticsParams, AnalyticsPort } from '../analytics_port';

export interface LocalAnalyticsOptions {
  /** "" for the app's own origin. */
  serverBaseUrl: string;
  /** The signed-in user's identity token, null when signed out. */
  idToken: () => Promise<string | null>;
  fetch?: typeof fetch;
  /** How long an event waits for others to share its request. */
  flushDelayMs?: number;
  /** Events per request; a full batch goes at once. */
  batchSize?: number;
}

/** Events waiting for the next send; the oldest go first beyond it. A batch the server refuses is dropped. */
const QUEUE_MAX = 500;

/** The event as the server takes it: texts cut to their cap, other kinds of value left out. */
function toWire(name: string, params: AnalyticsParams): WireEvent | undefined {
  if (name.length === 0 || name.length > EVENT_NAME_MAX) return undefined;
  const wire: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(params).slice(0, PARAMS_MAX)) {
    if (key.length > EVENT_NAME_MAX) continue;
    if (typeof value === 'number' && Number.isFinite(value)) wire[key] = value;
    else if (typeof value === 'string') wire[key] = value.slice(0, PARAM_TEXT_MAX);
  }
  return { name, params: wire, at: Date.now() };
}

/** Sends events to the embedded server in batches, never blocking or failing the caller. */
export class LocalAnalytics implements AnalyticsPort {
  private readonly queue: WireEvent[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly send: typeof fetch;
  private readonly flushDelayMs: number;
  private readonly batchSize: number;

  constructor(private readonly options: LocalAnalyticsOptions) {
    this.send = options.fetch ?? ((...args) => fetch(...args));
    this.flushDelayMs = options.flushDelayMs ?? 2000;
    this.batchSize = options.batchSize ?? 20;
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') void this.flush();
      });
    }
  }

  logEvent(name: string, params: AnalyticsParams): void {
    try {
      const event = toWire(name, params);
      if (!event) return;
      this.queue.push(event);
      if (this.queue.length > QUEUE_MAX) this.queue.splice(0, this.queue.length - QUEUE_MAX);
      if (this.queue.length >= this.batchSize) void this.flush();
      else this.timer ??= setTimeout(() => void this.flush(), this.flushDelayMs);
    } catch {
      // Analytics must never break what the user is doing.
    }
  }

  /** Sends everything queued; a batch that fails is dropped. Resolves, never rejects. */
  async flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    while (this.queue.length > 0) {
      const batch: AnalyticsBatch = { events: this.queue.splice(0, this.batchSize) };
      try {
        const token = await this.options.idToken().catch(() => null);
        await this.send(this.options.serverBaseUrl + ANALYTICS_PATH, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
          body: JSON.stringify(batch),
          keepalive: true,
        });
      } catch {
        // Dropped: resending could double-count, and the events are not worth holding the app for.
      }
    }
  }
}
