/*
 * Runs the image cache in a real browser: a fixture page is built with Vite into a temporary
 * folder and served from one local port, while numbered pictures come from a second port and so
 * count as cross-origin. The cases call the page's fixture object and compare what it reports with
 * the index rows and the stored bytes. They share one browser context and must run in order,
 * because each builds on the entries, tabs and servers the earlier ones left behind.
 */
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { BrowserContext, Page } from 'playwright-core';
import { WORKER_BUILD } from '../scripts/vite_worker';
import { openBrowser, type TestBrowser } from './support/browser';

interface CacheRow {
  address: string;
  cacheKey: string;
  validUntil: number;
  lastUsed: number;
}
/**
 * The object the built page sets on its window. In the cases below load answers 'fetched' for a
 * picture new to the cache, 'hit' for one already held and 'miss' while another tab holds the
 * cache.
 */
interface Fixture {
  show(address: string): Promise<{ state: 'image' | 'error'; source: string | null }>;
  load(address: string): Promise<string>;
  entries(): Promise<CacheRow[]>;
  cacheHolds(key: string): Promise<boolean>;
}
type FixtureWindow = Window & { imageCacheFixture: Fixture };

const MIME: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm', '.json': 'application/json', '.map': 'application/json' };

/**
 * Port 0 lets the system pick a free port, which can be read from the server only once it listens.
 */
function listen(server: Server): Promise<string> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)));
}

/** Serves the built fixture page. */
function pageServer(root: string): Server {
  return createServer((req, res) => {
    const file = path.join(root, new URL(req.url ?? '/', 'http://x').pathname.replace(/^\/$/, '/index.html'));
    // With throwIfNoEntry off, a missing file gives undefined instead of throwing, so it ends in
    // the same 404 as a folder.
    if (!file.startsWith(root) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': MIME[path.extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
}

/** Serves a small distinct picture per number; under /cors/ with CORS, under /plain/ without. */
function imageServer(): Server {
  return createServer((req, res) => {
    const match = /^\/(cors|plain)\/(\d+)\.svg$/.exec(req.url ?? '');
    if (!match) {
      res.writeHead(404).end();
      return;
    }
    // no-store keeps the browser's own HTTP cache out of the way, so a picture that appears
    // without the network must come from the cache under test.
    const headers: Record<string, string> = { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' };
    if (match[1] === 'cors') headers['Access-Control-Allow-Origin'] = '*';
    // Numbers less than 360 apart get different hues, as 37 and 360 share no factor: 7 gives 259,
    // and 10 gives 370 % 360 = 10.
    const hue = (Number(match[2]) * 37) % 360;
    res.writeHead(200, headers).end(`<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="hsl(${hue} 70% 50%)"/></svg>`);
  });
}

describe('the on-device image cache', () => {
  let outDir: string;
  let pages: Server;
  let images: Server;
  let pageUrl: string;
  let imageUrl: string;
  let browser: TestBrowser;
  let context: BrowserContext;
  let page: Page;
  /** Every warning and error the pages and their workers logged. */
  const logged: string[] = [];
  const watchConsole = (tab: Page) =>
    tab.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') logged.push(`${m.type()}: ${m.text()}`);
    });
  // Runs a callback inside the current page. The callback travels as source text and is compiled
  // there, so it can use only its two parameters and no variable of this file; whatever it needs
  // goes in as arg. The page variable is read at each call, so assigning another tab to it
  // redirects the later calls.
  const fixture = <T>(run: (f: Fixture, arg: string) => Promise<T>, arg = '') =>
    page.evaluate(([source, a]) => new Function('f', 'a', `return (${source})(f, a)`)((window as unknown as FixtureWindow).imageCacheFixture, a) as Promise<T>, [run.toString(), arg] as const);

  beforeAll(async () => {
    outDir = mkdtempSync(path.join(os.tmpdir(), 'quillo-image-cache-'));
    // The config is given here in full, with the shared worker settings, and no config file is
    // read. emptyOutDir has to be explicit because the output folder lies outside the Vite root.
    await build({
      root: path.resolve('e2e/fixtures/image_cache'),
      configFile: false,
      logLevel: 'warn',
      plugins: [react()],
      worker: WORKER_BUILD,
      build: { outDir, emptyOutDir: true },
    });
    pages = pageServer(outDir);
    images = imageServer();
    pageUrl = await listen(pages);
    imageUrl = await listen(images);
    browser = await openBrowser();
    context = await browser.newContext();
    page = await context.newPage();
    // Listening starts before the first navigation, so messages logged during start-up are caught
    // too.
    watchConsole(page);
    await page.goto(pageUrl);
    await page.waitForFunction(() => 'imageCacheFixture' in window);
  }, 120_000);

  afterAll(async () => {
    // The optional calls let the clean-up run even when the set-up failed halfway.
    await context?.close();
    await browser?.close();
    pages?.close();
    images?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('shows an image once from the network and keeps one index row for it', async () => {
    const address = `${imageUrl}/cors/0.svg`;
    const before = Date.now();
    // Even the first show names the cache as its source, and the load after it is a hit, so one
    // download serves both.
    await expect(fixture((f, a) => f.show(a), address)).resolves.toEqual({ state: 'image', source: 'cache' });
    await expect(fixture((f, a) => f.load(a), address)).resolves.toBe('hit');
    const rows = await fixture((f) => f.entries());
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ address });
    const thirtyDays = 30 * 24 * 3600 * 1000;
    // The entry was stored somewhere between the two clock readings, so its expiry must lie
    // between each of them plus thirty days.
    expect(rows[0].validUntil).toBeGreaterThanOrEqual(before + thirtyDays);
    expect(rows[0].validUntil).toBeLessThanOrEqual(Date.now() + thirtyDays);
    await expect(fixture((f, key) => f.cacheHolds(key), rows[0].cacheKey)).resolves.toBe(true);
  });

  it('still shows a cross-origin image without CORS, from the network', async () => {
    await expect(fixture((f, a) => f.show(a), `${imageUrl}/plain/7.svg`)).resolves.toEqual({ state: 'image', source: 'network' });
  });

  it('keeps at most 200 entries, evicting the least recently used with its bytes', async () => {
    // 0 is cached already; 1..199 fill the index to 200, then 0 is used again, so 1 is the oldest.
    for (let n = 1; n < 200; n++) expect(await fixture((f, a) => f.load(a), `${imageUrl}/cors/${n}.svg`)).toBe('fetched');
    expect(await fixture((f, a) => f.load(a), `${imageUrl}/cors/0.svg`)).toBe('hit');
    // The row is read before the eviction, because its cacheKey is needed afterwards to ask
    // whether the bytes went with it.
    const oldest = (await fixture((f) => f.entries())).find((r) => r.address.endsWith('/cors/1.svg'));
    expect(oldest).toBeDefined();

    expect(await fixture((f, a) => f.load(a), `${imageUrl}/cors/200.svg`)).toBe('fetched');
    const rows = await fixture((f) => f.entries());
    // The 201st picture pushes out exactly one row: 1 is gone, while 0, used again just before,
    // and 2, the next oldest, remain.
    expect(rows).toHaveLength(200);
    const addresses = rows.map((r) => r.address);
    expect(addresses).not.toContain(`${imageUrl}/cors/1.svg`);
    expect(addresses).toContain(`${imageUrl}/cors/0.svg`);
    expect(addresses).toContain(`${imageUrl}/cors/2.svg`);
    await expect(fixture((f, key) => f.cacheHolds(key), oldest?.cacheKey ?? '')).resolves.toBe(false);
  }, 180_000);

  it('starts without a warning about the file system it does not use', () => {
    expect(logged).toEqual([]);
  });

  it('lets a second tab show pictures from the network while the first holds the cache, then take the cache over, quietly', async () => {
    const first = page;
    const second = await context.newPage();
    watchConsole(second);
    await second.goto(pageUrl);
    await second.waitForFunction(() => 'imageCacheFixture' in window);
    // From here on the fixture calls go to the second tab, in the last case as well.
    page = second;
    await expect(fixture((f, a) => f.show(a), `${imageUrl}/cors/0.svg`)).resolves.toEqual({ state: 'image', source: 'network' });
    await expect(fixture((f, a) => f.load(a), `${imageUrl}/cors/0.svg`)).resolves.toBe('miss');
    // The first tab goes: the second opens the index, with what the first kept in it.
    await first.close();
    // The takeover happens some time after the first tab closes, hence the poll.
    await expect.poll(() => fixture((f, a) => f.load(a), `${imageUrl}/cors/0.svg`)).toBe('hit');
    await expect(fixture((f, a) => f.show(a), `${imageUrl}/cors/2.svg`)).resolves.toEqual({ state: 'image', source: 'cache' });
    expect(logged).toEqual([]);
  });

  // This case has to stay last, since the image server is not started again.
  it('shows a cached image again after a reload with the image server stopped', async () => {
    await new Promise<void>((resolve) => images.close(() => resolve()));
    images.closeAllConnections();
    await page.reload();
    await page.waitForFunction(() => 'imageCacheFixture' in window);
    await expect(fixture((f, a) => f.show(a), `${imageUrl}/cors/0.svg`)).resolves.toEqual({ state: 'image', source: 'cache' });
    // Picture 999 was never loaded, so neither the cache nor the stopped server can supply it.
    await expect(fixture((f, a) => f.show(a), `${imageUrl}/cors/999.svg`)).resolves.toEqual({ state: 'error', source: null });
    expect((await fixture((f) => f.entries())).map((r) => r.address)).toContain(`${imageUrl}/cors/0.svg`);
  });
});
