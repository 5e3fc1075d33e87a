import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { NON_SECURE_TEST_HOST } from './support/browser';
import { useAppUnderTest } from './support/suite';
import { signInHeading } from './support/account_pages';

/** What a signed-out visitor meets once the app has started. */
const signInPage = signInHeading;

/** The app's splash as the page itself saw it: when it came and went, and its logo once drawable. */
interface SplashSeen {
  shownAt?: number;
  goneAt?: number;
  logo?: { width: number; height: number };
}

/**
 * Watches the splash from inside the page, at each change of the document: on a busy machine the
 * splash's second can pass between two calls of the test, so the test reads what the page saw.
 */
function watchSplash(): void {
  const seen: SplashSeen = {};
  Object.assign(window, { splashSeen: seen });
  const look = () => {
    const logo = document.querySelector<HTMLImageElement>('[data-testid="splash"] img');
    if (logo) {
      seen.shownAt ??= performance.now();
      if (!seen.logo && logo.complete && logo.naturalWidth > 0) {
        const { width, height } = logo.getBoundingClientRect();
        seen.logo = { width, height };
      }
    } else if (seen.shownAt !== undefined) seen.goneAt ??= performance.now();
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
}

describe('start-up', () => {
  const app = useAppUnderTest();

  it('shows the splash logo for a second, then the sign-in page to a signed-out visitor', async () => {
    const context = await app.browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const requested: string[] = [];
    const scripts: { path: string; encoding: string | undefined }[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push({ path: new URL(response.url()).pathname, encoding: response.headers()['content-encoding'] });
    });

    await context.addInitScript(watchSplash);
    await page.goto(app.server.url);
    await signInPage(page).waitFor();
    const seen = await page.evaluate(() => (window as unknown as { splashSeen: SplashSeen }).splashSeen);
    expect(seen.logo).toEqual({ width: 90, height: 90 });
    expect((seen.goneAt ?? 0) - (seen.shownAt ?? Infinity)).toBeGreaterThanOrEqual(800);
    await expect(page.getByTestId('splash').count()).resolves.toBe(0);
    expect(await page.title()).toBe('Quillo');
    // The settings came with the page, and the scripts compressed: all but a file so small (a chunk that
    // only passes a name on, say) that the build made no smaller form of it.
    expect(requested).not.toContain('/app-config.json');
    expect(scripts.length).toBeGreaterThan(0);
    const tinyWithoutSmallerForm = (file: string) =>
      statSync(path.join('dist', file)).size < 1024 && !['br', 'gz'].some((form) => existsSync(path.join('dist', `${file}.${form}`)));
    for (const { path: file, encoding } of scripts) {
      if (encoding) expect(['br', 'gzip']).toContain(encoding);
      else expect(tinyWithoutSmallerForm(file), `${file} was sent plain`).toBe(true);
    }
    expect(errors).toEqual([]);
    expect(app.browser.blocked).toEqual([]);
    await context.close();
  });

  it('starts over plain http on a host that is not a secure context, as on a phone on the home network', async () => {
    const context = await app.browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });

    const port = new URL(app.server.url).port;
    await page.goto(`http://${NON_SECURE_TEST_HOST}:${port}/`);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    await signInPage(page).waitFor();
    await expect(page.getByTestId('splash').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    expect(app.browser.blocked).toEqual([]);
    await context.close();
  });

  it('answers unknown app routes with the app and unknown server paths with 404', async () => {
    const appRoute = await fetch(`${app.server.url}/mainReading?x=1`);
    expect(appRoute.status).toBe(200);
    expect(await appRoute.text()).toContain('<div id="root">');
    expect((await fetch(`${app.server.url}/api/nothing-here`)).status).toBe(404);
  });
});
