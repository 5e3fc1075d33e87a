/*
 * Checks how `LocalAnalytics` batches, authorises, trims and drops events, using a fake fetch that
 * records each request. Nothing here reaches a server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsBatch } from '../../../../common/analytics_api';
import { LocalAnalytics } from './local_analytics';

/**
 * Records the request before failing, so `sent` lists attempts and not successes. A failure is a
 * `TypeError`, as fetch gives on a network error.
 */
function recordingFetch(fail = false) {
  const sent: { body: AnalyticsBatch; auth: string | undefined }[] = [];
  const send = vi.fn(async (_url: string | URL | Request, init?: RequestInit) => {
    const headers = init?.headers as Record<string, string>;
    sent.push({ body: JSON.parse(String(init?.body)) as AnalyticsBatch, auth: headers.Authorization });
    if (fail) throw new TypeError('Failed to fetch');
    return new Response(null, { status: 204 });
  });
  return { sent, send: send as unknown as typeof fetch };
}

describe('local analytics', () => {
  afterEach(() => vi.useRealTimers());

  it('batches events until the delay, with the token when signed in', async () => {
    vi.useFakeTimers();
    const { sent, send } = recordingFetch();
    const analytics = new LocalAnalytics({ serverBaseUrl: '', idToken: async () => 'tok', fetch: send, flushDelayMs: 1000 });
    analytics.logEvent('login', { method: 'EMAIL', user: 'u1' });
    analytics.logEvent('screen_view', { screen_name: 'Signin' });
    expect(sent).toHaveLength(0);
    // The async form also lets promises settle, which is needed because the flush awaits the token
    // before it sends.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toHaveLength(1);
    expect(sent[0].auth).toBe('Bearer tok');
    expect(sent[0].body.events.map((e) => [e.name, e.params])).toEqual([
      ['login', { method: 'EMAIL', user: 'u1' }],
      ['screen_view', { screen_name: 'Signin' }],
    ]);
  });

  it('sends a full batch at once, and splits the rest', async () => {
    const { sent, send } = recordingFetch();
    const analytics = new LocalAnalytics({ serverBaseUrl: '', idToken: async () => null, fetch: send, batchSize: 2 });
    analytics.logEvent('a', {});
    analytics.logEvent('b', {});
    // The second event filled the batch, and that flush took a and b out of the queue before its
    // first await. So c starts a queue of its own, which the explicit flush sends.
    analytics.logEvent('c', {});
    await analytics.flush();
    expect(sent.map((s) => s.body.events.map((e) => e.name))).toEqual([['a', 'b'], ['c']]);
    expect(sent[0].auth).toBeUndefined();
  });

  it('never throws or rejects when the send fails or the token cannot be had', async () => {
    const { send } = recordingFetch(true);
    const analytics = new LocalAnalytics({
      serverBaseUrl: '',
      // A token that cannot be had counts as none: the batch is still sent, without the header,
      // and here that send fails too.
      idToken: () => Promise.reject(new Error('offline')),
      fetch: send,
    });
    expect(() => analytics.logEvent('a', { n: 1 })).not.toThrow();
    await expect(analytics.flush()).resolves.toBeUndefined();
  });

  it('leaves out what the server would refuse instead of losing the whole batch', async () => {
    const { sent, send } = recordingFetch();
    const analytics = new LocalAnalytics({ serverBaseUrl: '', idToken: async () => null, fetch: send });
    // The 41-character name drops its whole event, while a bad parameter costs only itself: the
    // 150-character text is cut to 100 and NaN is left out because it is not finite.
    analytics.logEvent('x'.repeat(41), {});
    analytics.logEvent('ok', { long: 'y'.repeat(150), nan: Number.NaN });
    await analytics.flush();
    expect(sent[0].body.events).toEqual([{ name: 'ok', params: { long: 'y'.repeat(100) }, at: expect.any(Number) }]);
  });
});
