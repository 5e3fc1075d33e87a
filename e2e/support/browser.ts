import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';
import { launchChromium } from '../../scripts/chromium';

/**
 * A host name the browser resolves to loopback. Unlike 127.0.0.1 and localhost it is not a secure context,
 * as a phone on the home network is when it opens the app over plain http.
 */
export const NON_SECURE_TEST_HOST = 'quillo.test';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', NON_SECURE_TEST_HOST]);

export function isLoopback(address: string): boolean {
  try {
    const url = new URL(address);
    if (url.protocol === 'data:' || url.protocol === 'blob:') return true;
    return LOOPBACK.has(url.hostname) || url.hostname.startsWith('127.');
  } catch {
    return false;
  }
}

export interface TestBrowser {
  browser: Browser;
  /** Every request the pages made that left loopback (each was aborted). */
  blocked: string[];
  /** A phone-sized context; `options` adds to it (touch, say). */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  close(): Promise<void>;
}

/** A browser whose every request that leaves loopback is aborted and recorded. */
export async function openBrowser(): Promise<TestBrowser> {
  const browser = await launchChromium([`--host-resolver-rules=MAP ${NON_SECURE_TEST_HOST} 127.0.0.1`]);
  const blocked: string[] = [];
  return {
    browser,
    blocked,
    async newContext(options = {}) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', ...options });
      await context.route('**/*', async (route) => {
        const url = route.request().url();
        if (isLoopback(url)) return route.continue();
        blocked.push(url);
        return route.abort('blockedbyclient');
      });
      return context;
    },
    close: () => browser.close(),
  };
}
