import { describe, expect, it } from 'vitest';
import { NON_SECURE_TEST_HOST } from './support/browser';
import { useAppUnderTest } from './support/suite';
import { signInHeading } from './support/account_pages';

/** What a signed-out visitor meets once the app has started. */
const signInPage = signInHeading;

describe('start-up', () => {
  const app = useAppUnderTest();

  it('shows the splash logo for a second, then the sign-in page to a signed-out visitor', async () => {
    const context = await app.browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const requested: string[] = [];
    const scriptEncodings: (string | undefined)[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scriptEncodings.push(response.headers()['content-encoding']);
    });

    await page.goto(app.server.url);
    const splash = page.getByTestId('splash');
    await splash.waitFor();
    const shownAt = Date.now();
    const logo = splash.locator('img');
    expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await logo.boundingBox()).toMatchObject({ width: 90, height: 90 });

    await signInPage(page).waitFor();
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(800);
    await expect(splash.count()).resolves.toBe(0);
    expect(await page.title()).toBe('Quillo');
    // The settings came with the page, and the scripts compressed.
    expect(requested).not.toContain('/app-config.json');
    expect(scriptEncodings.length).toBeGreaterThan(0);
    for (const encoding of scriptEncodings) expect(['br', 'gzip']).toContain(encoding);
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
