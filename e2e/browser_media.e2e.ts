/*
 * Runs two browser features end to end against a Vite dev server: playing speech after a tap, and
 * hashing a photo in a worker. One server, one browser and one page are opened before the tests
 * and shared by both. Each test hands bytes to the page as base64 text, because page.evaluate
 * passes serialised values, and then reads back the harness's log or return value.
 */
import type { Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { whitePng } from '../server/relay/blank_image';
import { toneMp3 } from '../server/test/fake_servers';
import { renderPagePhotos } from './fixtures/page_photos';
import { openBrowser, type TestBrowser } from './support/browser';

interface Harness {
  log: string[];
  armPlayback(base64: string): void;
  blurHash(base64: string): Promise<string | undefined>;
}
/**
 * Gives types to the callbacks passed to page.evaluate. They run in the page, where harness is a
 * global; nothing of that name exists in the test process.
 */
declare const harness: Harness;

describe('media in a real browser', () => {
  let vite: ViteDevServer;
  let browser: TestBrowser;
  let page: Page;
  const mp3 = Buffer.from(toneMp3(1)).toString('base64');

  beforeAll(async () => {
    // Naming blurhash here has Vite bundle it at startup; finding a dependency mid-run can make
    // Vite reload the page.
    vite = await createServer({ configFile: 'vite.config.ts', logLevel: 'silent', optimizeDeps: { include: ['blurhash'] }, server: { host: '127.0.0.1', port: 0, strictPort: false } });
    await vite.listen();
    browser = await openBrowser();
    page = await (await browser.newContext()).newPage();
    await page.goto(`${vite.resolvedUrls!.local[0]}e2e/fixtures/harness/media.html`);
    await page.waitForFunction(() => 'harness' in window);
  });
  afterAll(async () => {
    await browser?.close();
    await vite?.close();
  });

  it('plays speech that arrives after the tap on the element the tap unlocked, and reports its end', async () => {
    await page.evaluate((b64) => harness.armPlayback(b64), mp3);
    await page.click('#tap');
    await page.waitForFunction(() => harness.log.includes('completed'), undefined, { timeout: 10_000 });
    expect(await page.evaluate(() => harness.log)).toEqual(['unlocked', 'playing', 'completed']);
  });

  it('computes a blur hash of a photo in a worker, and none for bytes that are no picture', async () => {
    const [photo] = await renderPagePhotos(['A short line of text.']);
    const hash = await page.evaluate((b64) => harness.blurHash(b64), photo!.toString('base64'));
    // A blur hash takes 6 characters plus 2 for each component after the first, so 28 means twelve
    // components: 6 + 2 × 11.
    expect(hash).toMatch(/^[0-9A-Za-z#$%*+,\-.:;=?@[\]^_{|}~]{28}$/);
    expect(await page.evaluate((b64) => harness.blurHash(b64), Buffer.from('not a picture').toString('base64'))).toBeUndefined();
    expect(await page.evaluate((b64) => harness.blurHash(b64), whitePng(8, 8).toString('base64'))).toMatch(/^.{28}$/);
  });
});
