/*
 * Drives the two legal text pages in a real browser against a real server, watching the browser's
 * history length and the app's route stack as a visitor moves between them. The expected texts
 * come from the `current` document of `terms`, read straight from the server's database. Reached
 * from sign-up, the two pages replace each other; opened by its address, the terms page stays and
 * the other is pushed above it. The last test takes the shared document away and puts it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSignIn, signInCard, signUpCard, signUpHeading, stackRoutes } from './support/account_pages';
import { StoredDocuments } from './support/documents';
import { useAppUnderTest } from './support/suite';

describe('the terms and privacy pages', () => {
  const app = useAppUnderTest();
  let store: StoredDocuments;
  beforeAll(() => {
    // `app.server` throws until the suite's own `beforeAll` has set it, so this hook must stay
    // registered after `useAppUnderTest()`.
    store = new StoredDocuments(app.server.dataDir);
  });
  afterAll(() => store.close());

  const termsPage = (page: Page) => page.getByRole('heading', { name: 'Terms and conditions' });
  const privacyPage = (page: Page) => page.getByRole('heading', { name: 'Privacy Policy' });
  const toPrivacy = (page: Page) => page.getByRole('button', { name: '> PrivacyPolicy' }).click();
  const toTerms = (page: Page) => page.getByRole('button', { name: '> Terms & conditions' }).click();

  it('shows both texts signed out, and going back and forth between them never deepens the history', async () => {
    const seeded = store.get('terms', 'current');
    const page = await openSignIn(app.browser, app.server.url);
    await signInCard(page).getByRole('button', { name: 'Sign Up here' }).click();
    await signUpCard(page).getByRole('button', { name: 'Terms', exact: true }).click();
    await termsPage(page).waitFor();
    // Without a seeded document this looks for the text "undefined" and times out, so missing seed
    // data cannot pass.
    await page.getByText(String(seeded?.terms).split('\n')[0] ?? '').waitFor();
    const depth = await page.evaluate(() => history.length);

    for (let round = 0; round < 2; round++) {
      await toPrivacy(page);
      await privacyPage(page).waitFor();
      await page.getByText(String(seeded?.privacy).split('\n')[0] ?? '', { exact: true }).waitFor();
      await toTerms(page);
      await termsPage(page).waitFor();
    }
    await toPrivacy(page);
    await privacyPage(page).waitFor();
    // Pages that left are gone once their exit has played.
    await expect.poll(() => stackRoutes(page)).toEqual(['_initialize', 'Signup', 'Sub_PrivacyPolicy']);
    // Five switches (two rounds of two, then one more) leave the length where it was on the first
    // terms page, so one Back is enough to reach sign-up.
    expect(await page.evaluate(() => history.length)).toBe(depth);

    await page.goBack();
    await signUpHeading(page).waitFor();
    await expect.poll(() => stackRoutes(page)).toEqual(['_initialize', 'Signup']);
    await page.context().close();
  });

  it('opened with nothing below, pushes the other page above itself', async () => {
    const page = await (await app.browser.newContext()).newPage();
    await page.goto(`${app.server.url}/subTermsAndcoditions`);
    await termsPage(page).waitFor();
    await expect(page.getByRole('button', { name: 'Back' }).count()).resolves.toBe(0);
    await toPrivacy(page);
    await privacyPage(page).waitFor();
    await expect.poll(() => stackRoutes(page)).toEqual(['Sub_TermsAndcoditions', 'Sub_PrivacyPolicy']);
    await page.getByRole('button', { name: 'Back' }).click();
    await termsPage(page).waitFor();
    await page.context().close();
  });

  it('without a terms document shows the terms page with its bar and link only, and the privacy page empty', async () => {
    const seeded = store.get('terms', 'current');
    // Deleted before this test opens a page, because the server's live results do not see a change
    // made straight in its file.
    store.delete('terms', 'current');
    try {
      const page = await (await app.browser.newContext()).newPage();
      await page.goto(`${app.server.url}/subTermsAndcoditions`);
      await termsPage(page).waitFor();
      await page.getByRole('button', { name: '> PrivacyPolicy' }).waitFor();
      // The text of a page that is still loading could be empty too, so the progress bar has to go
      // before the text is read.
      await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
      await expect(page.getByTestId('terms-text').textContent()).resolves.toBe('');

      await page.goto(`${app.server.url}/subPrivacyPolicy`);
      await page.getByTestId('privacy-empty').waitFor();
      await expect(page.getByRole('heading').count()).resolves.toBe(0);
      await expect(page.getByRole('button').count()).resolves.toBe(0);
      await page.context().close();
    } finally {
      // In `finally`, so a failed expectation does not leave the shared database without its
      // terms.
      if (seeded) store.put('terms', 'current', seeded);
    }
  });
});
