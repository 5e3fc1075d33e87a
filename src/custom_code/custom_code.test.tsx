/*
 * Checks the review prompt against hand-made services, and the screen wake lock against a separate
 * document whose visibility the test controls. The wake lock remembers earlier calls, so its tests
 * reset it after each run. The last test goes through the real `navigator` instead, by rendering
 * the component.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inAppReview } from './actions/in_app_review';
import { Weblock } from './widgets/weblock';
import { keepScreenOn, resetWakeLockForTests } from '../platform/wake_lock/screen_wake_lock';

describe('inAppReview', () => {
  it('asks for a review only when one is available', async () => {
    // Has to return a promise: inAppReview chains `.catch` on the result without awaiting it.
    const requestReview = vi.fn(async () => undefined);
    await inAppReview({ isAvailable: async () => false, requestReview });
    expect(requestReview).not.toHaveBeenCalled();
    await inAppReview({ isAvailable: async () => true, requestReview });
    expect(requestReview).toHaveBeenCalledTimes(1);
  });

  it('makes no request on the web', async () => {
    await expect(inAppReview()).resolves.toBeUndefined();
  });
});

describe('screen wake lock', () => {
  afterEach(() => resetWakeLockForTests());

  function fakeDocument() {
    const doc = document.implementation.createHTMLDocument('page');
    let state: DocumentVisibilityState = 'visible';
    // An own property hides the inherited read-only getter; it reads `state` on every access, so
    // `show` sets that before dispatching.
    Object.defineProperty(doc, 'visibilityState', { get: () => state });
    const show = (next: DocumentVisibilityState) => {
      state = next;
      doc.dispatchEvent(new Event('visibilitychange'));
    };
    return { doc, show };
  }

  it('asks again each time the page becomes visible, ignoring refusals', async () => {
    const request = vi.fn(() => Promise.reject(new Error('NotAllowedError')));
    const { doc, show } = fakeDocument();
    keepScreenOn({ wakeLock: { request } }, doc);
    // The repeated call must add neither a request nor a second listener: one request at first,
    // none on hidden, one on visible, makes 2.
    keepScreenOn({ wakeLock: { request } }, doc);
    show('hidden');
    show('visible');
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(2);
    expect(request).toHaveBeenCalledWith('screen');
  });

  it('does nothing where the browser has no wake lock', () => {
    const { doc, show } = fakeDocument();
    expect(() => {
      keepScreenOn({}, doc);
      show('visible');
    }).not.toThrow();
  });

  it('is switched on by the invisible Weblock view', () => {
    const request = vi.fn(async () => ({}));
    // Must be in place before rendering, which flushes effects before it returns, so nothing is
    // awaited below.
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
    const { container } = render(<Weblock />);
    expect(request).toHaveBeenCalledWith('screen');
    expect(container.textContent).toBe('');
  });
});
