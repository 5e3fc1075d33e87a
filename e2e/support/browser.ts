import type { Browser, BrowserContext } from 'playwright-core';
import { launchChromium } from './chromium';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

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
  newContext(): Promise<BrowserContext>;
  close(): Promise<void>;
}

/** A browser whose every request that leaves loopback is aborted and recorded. */
export async function openBrowser(): Promise<TestBrowser> {
  const browser = await launchChromium();
  const blocked: string[] = [];
  return {
    browser,
    blocked,
    async newContext() {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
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
