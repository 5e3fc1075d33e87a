/*
 * Checks that the entry page follows the session kept in localStorage: at load, while the app
 * stays open, and on Back. Sessions come from signUp over HTTP and are either seeded before the
 * first page loads or written by hand from a second tab. Each test makes its own browser context,
 * because tabs of one context share localStorage and a left-over session would change the next
 * start.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppUnderTest } from './support/suite';
import { SESSION_KEY, signUp, startSignedIn } from './support/accounts';
import { signInHeading } from './support/account_pages';

describe('sign-in state and the entry page', () => {
  const app = useAppUnderTest();

  const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
  const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

  it('shows a signed-in user the tab bar page on the Reading tab at the entry address', async () => {
    const context = await app.browser.newContext();
    // Seeding works through an init script, so it has to be in place before the page navigates.
    await startSignedIn(context, await signUp(app.server.url, 'reader@example.com'));
    const page = await context.newPage();
    await page.goto(app.server.url);
    await page.getByTestId('splash').waitFor();
    await heading(page, 'AI Reading Check').waitFor();
    expect(await tabs(page).getByRole('button', { name: 'Reading' }).getAttribute('class')).toContain('Mui-selected');
    await expect(signInHeading(page).count()).resolves.toBe(0);

    // An unknown address shows the entry page too.
    await page.goto(`${app.server.url}/no/such/page`);
    await heading(page, 'AI Reading Check').waitFor();
    await context.close();
  });

  it('switches the entry page when another tab of the app signs in and out', async () => {
    const context = await app.browser.newContext();
    const page = await context.newPage();
    await page.goto(app.server.url);
    await signInHeading(page).waitFor();

    const session = await signUp(app.server.url, 'other-tab@example.com');
    const other = await context.newPage();
    await other.goto(`${app.server.url}/subPrivacyPolicy`);
    await heading(other, 'Privacy Policy').waitFor();
    // A browser raises the storage event only in the other documents of an origin, so the write
    // comes from the second tab; the first is never reloaded and has to switch by itself.
    await other.evaluate(([key, value]) => localStorage.setItem(key, value), [SESSION_KEY, JSON.stringify(session)] as const);
    await heading(page, 'AI Reading Check').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');

    await other.evaluate((key) => localStorage.removeItem(key), SESSION_KEY);
    await signInHeading(page).waitFor();
    await expect(tabs(page).count()).resolves.toBe(0);
    await context.close();
  });

  it('shows no signed-in page on Back after a sign-out', async () => {
    const context = await app.browser.newContext();
    await startSignedIn(context, await signUp(app.server.url, 'back-after-out@example.com'));
    const page = await context.newPage();
    await page.goto(app.server.url);
    await heading(page, 'AI Reading Check').waitFor();
    await page.getByRole('button', { name: 'My Reading History' }).click();
    await heading(page, 'Reading History').waitFor();

    const other = await context.newPage();
    await other.goto(`${app.server.url}/subPrivacyPolicy`);
    // The removal must follow the goto: a new tab has an empty sessionStorage, so loading it seeds
    // the session once more. The first tab already carries its seeded mark and does not put the
    // session back.
    await other.evaluate((key) => localStorage.removeItem(key), SESSION_KEY);
    await page.bringToFront();
    await page.goBack();
    await signInHeading(page).waitFor();
    await expect(tabs(page).count()).resolves.toBe(0);
    await context.close();
  });
});
