import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ACCOUNTS_PATHS } from '../common/accounts_api';
import { signUp } from './support/accounts';
import { fillSignUp, readingTab, signInHeading, signInThroughPage, signUpHeading, stackRoutes } from './support/account_pages';
import { useAppUnderTest } from './support/suite';

/** The code of the tab bar page and of its Reading tab, by the names the build gives their chunks. */
const READING_TAB_CODE = /\/(nav_bar_page|main_reading_widget)-[\w-]+\.js$/;

/**
 * Notes, from inside the page, whether the Reading tab's page was ever drawn without the tab (neither the
 * tab nor its spinner, as while its code is still coming): at each change of the document, before the
 * browser paints it.
 */
function watchForBlankReadingTab(): void {
  const seen = { blank: false };
  Object.assign(window, { readingTabSeen: seen });
  new MutationObserver(() => {
    const layer = document.querySelector('[data-route="Main_Reading"]');
    if (layer && !layer.querySelector('[data-testid="main-reading"], [role="progressbar"]')) seen.blank = true;
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

describe('the way from the sign-in and sign-up pages to the Reading tab', () => {
  const app = useAppUnderTest();

  /** The sign-in or sign-up page, filled in, with the tap that sends it and the request that tap makes. */
  const ways: [string, string, (page: Page) => Promise<() => Promise<void>>][] = [
    [
      'Sign In',
      ACCOUNTS_PATHS.signIn,
      async (page) => {
        await signUp(app.server.url, 'signs-in-to-reading@example.com');
        return () => signInThroughPage(page, 'signs-in-to-reading@example.com', 'secret-123');
      },
    ],
    [
      'Create Account',
      ACCOUNTS_PATHS.signUp,
      async (page) => {
        await page.getByRole('button', { name: 'Sign Up here' }).click();
        await signUpHeading(page).waitFor();
        await fillSignUp(page, { email: 'signs-up-to-reading@example.com', nickname: 'Mia', agree: true });
        return () => page.getByRole('button', { name: 'Create Account' }).click();
      },
    ],
  ];

  it.each(ways)('"%s" fetches the Reading tab while the account is on its way, and never shows it blank', async (_button, accountPath, ready) => {
    const context = await app.browser.newContext();
    await context.addInitScript(watchForBlankReadingTab);
    const page = await context.newPage();
    const fetched: string[] = [];
    page.on('requestfinished', (request) => {
      const name = READING_TAB_CODE.exec(new URL(request.url()).pathname)?.[1];
      if (name) fetched.push(name);
    });
    await page.goto(app.server.url);
    await signInHeading(page).waitFor();
    const tap = await ready(page);
    await page.waitForLoadState('networkidle');
    expect(fetched).toEqual([]);

    // The account's answer is held back until the tab's code has come: it is fetched from the tap on.
    let held: Route | undefined;
    await page.route(`**${accountPath}`, (route) => {
      held = route;
    });
    await tap();
    await expect.poll(() => [...fetched].sort()).toEqual(['main_reading_widget', 'nav_bar_page']);
    expect(held).toBeDefined();
    await held?.continue();

    await readingTab(page).waitFor();
    expect(await stackRoutes(page)).toEqual(['Main_Reading']);
    expect(await page.evaluate(() => (window as unknown as { readingTabSeen: { blank: boolean } }).readingTabSeen.blank)).toBe(false);
    await context.close();
  });
});
