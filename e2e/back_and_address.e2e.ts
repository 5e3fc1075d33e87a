import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../common/documents/values';
import { signUp, startSignedIn } from './support/accounts';
import { fillSignUp, signInHeading } from './support/account_pages';
import { useAppWithServices } from './support/suite';

type Tab = 'Reading' | 'Words' | 'Review' | 'Record' | 'Menu';

const TABS: Record<Tab, { heading: string; address: string }> = {
  Reading: { heading: 'AI Reading Check', address: '/mainReading' },
  Words: { heading: 'AI Word Search', address: '/mainSearch' },
  Review: { heading: 'Review', address: '/mainReview' },
  Record: { heading: 'Reading record', address: '/mainReadingRecord' },
  Menu: { heading: 'Menu', address: '/subProfile' },
};

/** What a Back left on screen: the tab shown with the address, or the page before the app. */
type Outcome = { tab: Tab; address: string } | 'left the app';

describe('Back and the address on the five tabs', () => {
  const app = useAppWithServices();
  let accounts = 0;

  /** A browser context signed in as a new child with a users record, and any error its pages log. */
  async function signedIn(): Promise<{ context: BrowserContext; errors: string[] }> {
    const context = await app.browser.newContext({ hasTouch: true });
    const email = `back${++accounts}@example.com`;
    const session = await signUp(app.server.url, email);
    const uid = session.user.uid;
    app.stored.put('users', uid, { uid, email, display_name: 'Kim', created_time: Timestamp.fromMillis(Date.now()), age: 9, authority: 1 });
    await startSignedIn(context, session);
    // Only the app's own pages count: the test's seeding script cannot run on the blank page before it.
    const errors: string[] = [];
    const ours = (page: Page | null) => page?.url().startsWith(app.server.url) === true;
    context.on('weberror', (e) => {
      if (ours(e.page())) errors.push(e.error().message);
    });
    context.on('console', (m) => {
      if (m.type() === 'error' && ours(m.page())) errors.push(m.text());
    });
    return { context, errors };
  }

  const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
  const address = (page: Page) => new URL(page.url()).pathname;
  async function showing(page: Page, tab: Tab): Promise<void> {
    await page.getByRole('heading', { name: TABS[tab].heading, exact: true }).waitFor();
    await expect.poll(() => tabBar(page).locator('.MuiBottomNavigationAction-root.Mui-selected').textContent()).toBe(tab);
  }

  async function tapTab(page: Page, tab: Tab): Promise<void> {
    await tabBar(page).getByRole('button', { name: tab }).tap();
    await showing(page, tab);
  }

  /** The tab on screen and the address, once both agree with what is drawn. */
  async function outcome(page: Page): Promise<Outcome> {
    if (page.url() === 'about:blank') return 'left the app';
    const selected = (await tabBar(page).locator('.MuiBottomNavigationAction-root.Mui-selected').textContent()) as Tab;
    await page.getByRole('heading', { name: TABS[selected].heading, exact: true }).waitFor();
    return { tab: selected, address: address(page) };
  }

  /** Waits until the address and the history entry have come to rest (a refused Back is undone by a step forward). */
  async function restsInHistory(page: Page): Promise<void> {
    const read = () => page.evaluate(() => `${location.href} ${JSON.stringify(history.state)}`).catch(() => 'navigating');
    let last = '';
    await expect
      .poll(
        async () => {
          const now = await read();
          const rested = now === last && now !== 'navigating';
          last = now;
          return rested;
        },
        { interval: 250 },
      )
      .toBe(true);
  }

  async function back(page: Page): Promise<Outcome> {
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await restsInHistory(page);
    return outcome(page);
  }

  /** A new tab whose first page is the app at this address, as a link opened in a new tab gives. */
  async function freshTab(context: BrowserContext, path: string): Promise<Page> {
    const opener = await context.newPage();
    const [page] = await Promise.all([context.waitForEvent('page'), opener.evaluate((url) => void window.open(url, '_blank'), `${app.server.url}${path}`)]);
    await opener.close();
    await page.waitForLoadState();
    return page;
  }

  /** A tab in which another page came before the app. */
  async function tabAfterAnotherPage(context: BrowserContext, path: string): Promise<Page> {
    const page = await context.newPage();
    await page.goto(`${app.server.url}${path}`);
    return page;
  }

  /** Reaches the tab by a tap in the bar, from another one. */
  async function byTap(page: Page, tab: Tab): Promise<void> {
    await showing(page, 'Reading');
    if (tab === 'Reading') await tapTab(page, 'Words');
    await tapTab(page, tab);
  }

  const guarded = (tab: Tab): Outcome => ({ tab, address: TABS[tab].address });

  describe.each<[Tab, Outcome, Outcome, Outcome]>([
    // tab, then what Back gives after a tap, after a reload, and in a fresh tab opened at its address
    ['Reading', guarded('Reading'), guarded('Reading'), guarded('Reading')],
    ['Words', guarded('Words'), guarded('Words'), guarded('Words')],
    ['Review', guarded('Review'), guarded('Review'), guarded('Review')],
    ['Record', 'left the app', 'left the app', guarded('Record')],
    ['Menu', 'left the app', 'left the app', guarded('Menu')],
  ])('the %s tab', (tab, afterTap, afterReload, inFreshTab) => {
    it(`reached by a tap: Back gives ${JSON.stringify(afterTap)}`, async () => {
      const { context, errors } = await signedIn();
      const page = await tabAfterAnotherPage(context, '/');
      await byTap(page, tab);
      expect(address(page)).toBe(TABS[tab].address);
      await expect(back(page)).resolves.toEqual(afterTap);
      await context.close();
      expect(errors).toEqual([]);
    });

    it(`reached by a reload: Back gives ${JSON.stringify(afterReload)}`, async () => {
      const { context, errors } = await signedIn();
      const page = await tabAfterAnotherPage(context, '/');
      await byTap(page, tab);
      await page.reload();
      await showing(page, tab);
      await expect(back(page)).resolves.toEqual(afterReload);
      await context.close();
      expect(errors).toEqual([]);
    });

    it(`in a fresh tab, where nothing comes before the app: Back gives ${JSON.stringify(inFreshTab)}`, async () => {
      const { context, errors } = await signedIn();
      const page = await freshTab(context, TABS[tab].address);
      await showing(page, tab);
      await expect(back(page)).resolves.toEqual(inFreshTab);
      // A tab chosen after that Back is still what the address names, on Back again and after a reload.
      const other: Tab = tab === 'Menu' ? 'Record' : 'Menu';
      await tapTab(page, other);
      await expect(back(page)).resolves.toEqual(guarded(other));
      await page.goForward({ waitUntil: 'commit' }).catch(() => undefined);
      await restsInHistory(page);
      await expect(outcome(page)).resolves.toEqual(guarded(other));
      await page.reload();
      await showing(page, other);
      await context.close();
      expect(errors).toEqual([]);
    });
  });

  it('names the page on screen after a sign-up, a Back from Record and one from Menu, and a Forward back into the app', async () => {
    const page = await (await app.browser.newContext({ hasTouch: true })).newPage();
    await page.goto(app.server.url);
    await signInHeading(page).waitFor();
    await page.getByText('Sign Up here').click();
    await fillSignUp(page, { email: `back${++accounts}@example.com`, nickname: 'Kim', age: '9', agree: true });
    await page.getByRole('button', { name: 'Create Account' }).click();
    await showing(page, 'Reading');
    await tapTab(page, 'Record');
    // The pages before the sign-up are not shown again: Back stays on the page the sign-up led to.
    await expect(back(page)).resolves.toEqual(guarded('Record'));
    await tapTab(page, 'Menu');
    // Then there is nothing below the tab bar page: Back leaves the app, and Forward comes back to the Menu.
    await expect(back(page)).resolves.toBe('left the app');
    await page.goForward();
    await showing(page, 'Menu');
    expect(address(page)).toBe('/subProfile');
    await page.reload();
    await showing(page, 'Menu');
    await page.context().close();
  });
});
