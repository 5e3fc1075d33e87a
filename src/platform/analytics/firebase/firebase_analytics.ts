import type { FirebaseApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';
import type { AnalyticsParams, AnalyticsPort } from '../analytics_port';

/**
 * Events to Analytics for Firebase. Where the browser cannot run it (no cookies, no IndexedDB, a blocker)
 * events are dropped: analytics never gets in the child's way.
 */
export class FirebaseAnalytics implements AnalyticsPort {
  private analytics: Analytics | null = null;
  private readonly pending: [string, AnalyticsParams][] = [];
  private ready = false;

  constructor(app: FirebaseApp) {
    void isSupported()
      .then((supported) => (supported && app.options.measurementId ? getAnalytics(app) : null))
      .catch(() => null)
      .then((analytics) => {
        this.analytics = analytics;
        this.ready = true;
        for (const [name, params] of this.pending.splice(0)) this.send(name, params);
      });
  }

  logEvent(name: string, params: AnalyticsParams): void {
    if (!this.ready) {
      // Events of the first moments wait for the support check instead of being lost.
      if (this.pending.length < 100) this.pending.push([name, params]);
      return;
    }
    this.send(name, params);
  }

  private send(name: string, params: AnalyticsParams): void {
    if (!this.analytics) return;
    try {
      logEvent(this.analytics, name, params);
    } catch {
      // A failed event is not the app's failure.
    }
  }
}
