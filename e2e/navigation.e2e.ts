/*
 * Checks that the page stack, the tab bar, the address and the browser's history stay in step, for
 * signed-in children and signed-out visitors. Tests open an address in a fresh browser context,
 * act, and mostly end by closing it and requiring that the page logged no error. To tell a view
 * that was kept from one built again, they put a mark on its element and look for that mark later.
 * The app and the document store are shared by all tests, while each signed-in page has a new
 * account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ANALYTICS_PATH, type AnalyticsBatch } from '../common/analytics_api';
import { Timestamp } from '../common/documents/values';
import { useAppUnderTest } from './support/suite';
import { signUp, startSignedIn } from './support/accounts';
import { StoredDocuments } from './support/documents';
import { signInHeading } from './support/account_pages';

describe('page stack and tab bar', () => {
  const app = useAppUnderTest();
  let store: StoredDocuments;
  let accounts = 0;
  beforeAll(() => {
    // Opened in a hook registered after the app's own, because it needs the data folder of the
    // running server.
    store = new StoredDocuments(app.server.dataDir);
  });
  // The hook also runs when the start failed before the store was set, which the optional call
  // allows for.
  afterAll(() => store?.close());

  /** The errors each page logged. */
  const problems = new WeakMap<Page, string[]>();

  /** Closes the page's context; the page must have logged no error meanwhile. */
  async function finish(page: Page): Promise<void> {
    await page.context().close();
    // Compared after the closing, so errors logged until then count. A page that did not come from
    // `open` has no list and fails here.
    expect(problems.get(page)).toEqual([]);
  }

  /** Opens the address in a fresh tab, signed in as a new child with its users record unless `signedOut`. */
  async function open(path: string, { signedOut = false } = {}): Promise<Page> {
    // A context of its own gives each page separate storage and history, so no sign-in or earlier
    // address carries over.
    const context = await app.browser.newContext();
    if (!signedOut) {
      const email = `nav${++accounts}@example.com`;
      const session = await signUp(app.server.url, email);
      const uid = session.user.uid;
      store.put('users', uid, { uid, email, display_name: 'Kim', created_time: Timestamp.fromMillis(Date.now()), age: 9, authority: 1 });
      // The session has to be in place before the first page loads, or the app would start signed
      // out.
      await startSignedIn(context, session);
    }
    const page = await context.newPage();
    const logged: string[] = [];
    // The map holds the same array the listeners below fill, so `finish` sees everything added
    // later. They are attached before the address is opened, to catch errors of the first load.
    problems.set(page, logged);
    page.on('pageerror', (e) => logged.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') logged.push(m.text());
    });
    await page.goto(`${app.server.url}${path}`);
    return page;
  }

  const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
  const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
  /** The "screen_view" events the page sends, in order, by screen name. */
  function recordScreenViews(page: Page): string[] {
    // The caller gets this array at once, and it goes on filling while the page sends events.
    const names: string[] = [];
    page.on('request', (request) => {
      if (!request.url().endsWith(ANALYTICS_PATH)) return;
      const batch = request.postDataJSON() as AnalyticsBatch;
      // One request can carry several events, of which only the screen views are kept, in their
      // order in the batch.
      for (const event of batch.events) if (event.name === 'screen_view') names.push(String(event.params.screen_name));
    });
    return names;
  }

  // Pages of the stack can be in the document together, so a button that several of them have is
  // looked up inside its own layer.
  const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
  const path = (page: Page) => new URL(page.url()).pathname;
  /** Marks a view's element: a view built again has a new element without the mark. */
  const mark = (page: Page, testId: string) => page.getByTestId(testId).evaluate((el) => el.setAttribute('data-mark', 'first'));
  // 1 means the marked element is still there, even if hidden. 0 means it is gone, which tells of
  // a rebuild only after the view has been waited for again.
  const marked = (page: Page) => page.locator('[data-mark="first"]').count();

  async function openHistory(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'My Reading History' }).click();
    await heading(page, 'Reading History').waitFor();
  }

  it('reaches every tab from the bar, keeps the tab in the address and starts a switched-to tab afresh', async () => {
    // Starting at Words and ending the round there means every tab is entered by a press, and
    // Words is the selected one for the colour check.
    const page = await open('/mainSearch');
    await heading(page, 'AI Word Search').waitFor();
    for (const [label, route, address] of [
      // Each tab's page by its heading.
      ['Review', 'Review', '/mainReview'],
      ['Record', 'Reading record', '/mainReadingRecord'],
      ['Menu', 'Menu', '/subProfile'],
      ['Reading', 'AI Reading Check', '/mainReading'],
      ['Words', 'AI Word Search', '/mainSearch'],
    ]) {
      await tabs(page).getByRole('button', { name: label }).click();
      await heading(page, route).waitFor();
      expect(path(page)).toBe(address);
    }
    const colour = (label: string) => tabs(page).getByRole('button', { name: label }).evaluate((el) => getComputedStyle(el).color);
    // Polled because the colour may still be changing just after the press.
    await expect.poll(() => colour('Words')).toBe('rgb(3, 169, 244)');
    await expect.poll(() => colour('Reading')).toBe('rgba(0, 0, 0, 0.54)');

    await tabs(page).getByRole('button', { name: 'Reading' }).click();
    await mark(page, 'main-reading');
    // Pressing the tab already shown must keep its view, so the mark stays. Going to Review and
    // back must build a new one, so the mark is gone.
    await tabs(page).getByRole('button', { name: 'Reading' }).click();
    await expect(marked(page)).resolves.toBe(1);
    await tabs(page).getByRole('button', { name: 'Review' }).click();
    await tabs(page).getByRole('button', { name: 'Reading' }).click();
    await page.getByTestId('main-reading').waitFor();
    await expect(marked(page)).resolves.toBe(0);

    // After a reload only the address can tell which tab was open; Reading and then Menu are
    // tried.
    await page.reload();
    await heading(page, 'AI Reading Check').waitFor();
    await tabs(page).getByRole('button', { name: 'Menu' }).click();
    await page.reload();
    await heading(page, 'Menu').waitFor();
    expect(await tabs(page).getByRole('button', { name: 'Menu' }).getAttribute('class')).toContain('Mui-selected');
    await finish(page);
  });

  it('keeps the page below a pushed page built, with its state, and returns to it on Back', async () => {
    const page = await open('/');
    const screens = recordScreenViews(page);
    await page.getByTestId('main-reading').waitFor();
    await mark(page, 'main-reading');

    await openHistory(page);
    expect(path(page)).toBe('/subReadingHistory');
    // The page below stays in view while the pushed page slides over it, then is hidden.
    await page.getByTestId('main-reading').waitFor({ state: 'hidden' });
    // A pause after the page is hidden, so that a removal following the slide would be noticed:
    // hidden must not mean taken down.
    await page.waitForTimeout(400);
    await expect(marked(page)).resolves.toBe(1);

    await page.goBack();
    await page.getByTestId('main-reading').waitFor({ state: 'visible' });
    expect(path(page)).toBe('/');
    await expect(marked(page)).resolves.toBe(1);
    // The popped page leaves after its 300 ms exit.
    await layer(page, 'Sub_ReadingHistory').waitFor({ state: 'detached' });

    // The second visit leaves by the page's own button instead of the browser's. It starts only
    // once the first layer is gone, since two layers of the same route would make the locator
    // ambiguous.
    await openHistory(page);
    await layer(page, 'Sub_ReadingHistory').getByRole('button', { name: 'Back' }).click();
    await layer(page, 'Sub_ReadingHistory').waitFor({ state: 'detached' });
    expect(path(page)).toBe('/');
    await expect(marked(page)).resolves.toBe(1);
    // The page below started once: returning to it ran no second page load.
    await expect.poll(() => screens.length, { timeout: 5000 }).toBeGreaterThanOrEqual(3);
    // Three views have arrived; the pause gives an unwanted fourth time to come. The exact list
    // then has the first page once and the history once for each of its two openings.
    await page.waitForTimeout(500);
    expect(screens).toEqual(['Main_Reading', 'Sub_ReadingHistory', 'Sub_ReadingHistory']);
    await finish(page);
  });

  it.each([
    ['/', 'AI Reading Check'],
    ['/mainSearch', 'AI Word Search'],
    ['/mainReview', 'Review'],
  ])('keeps the tab at %s on Back, also when it is the first page of a fresh tab', async (address, title) => {
    const page = await open(address);
    await heading(page, title).waitFor();
    await tabs(page).waitFor();
    // Back is tried twice, so that a refusal which worked only once would show.
    for (let i = 0; i < 2; i++) {
      // A refused Back may not end in the navigation that is waited for, so a rejection is
      // dropped; the address and heading below decide the result.
      await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
      await page.waitForTimeout(300);
    }
    expect(path(page)).toBe(address);
    await expect(heading(page, title).isVisible()).resolves.toBe(true);

    await finish(page);
  });

  it('lets Back leave the app from the Record tab, which does not refuse it', async () => {
    const page = await open('/mainReadingRecord');
    await heading(page, 'Reading record').waitFor();
    // Checked before leaving, as this test does not end with `finish`.
    expect(problems.get(page)).toEqual([]);
    await page.goBack();
    // The fresh tab began on the blank page, so one step back from the first address leads there.
    await expect.poll(() => page.url()).toBe('about:blank');
    // Not `finish`: the test's own sign-in seeding script cannot run on the blank page, where the app is not.
    await page.context().close();
  });

  it('builds the pages below again after a reload, when Back reaches them', async () => {
    const page = await open('/');
    await page.getByTestId('main-reading').waitFor();
    await openHistory(page);
    await page.reload();
    await heading(page, 'Reading History').waitFor();
    // A reload builds just the page on top. The one below is absent until Back reaches it, so it
    // comes back new and not with its old state.
    await expect(page.getByTestId('main-reading').count()).resolves.toBe(0);
    await page.goBack();
    await page.getByTestId('main-reading').waitFor({ state: 'visible' });
    await finish(page);
  });

  // An unknown address falls back to the Reading tab, while a tab's address with a parameter opens
  // that page without the tab bar.
  it.each([
    ['/nowhere', 'AI Reading Check'],
    ['/mainSearch?question=x', 'AI Word Search'],
  ])('opens the typed address %s as %s', async (address, title) => {
    const page = await open(address);
    await heading(page, title).waitFor();
    // A tab route with parameters shows its page alone.
    if (address.includes('question')) await expect(tabs(page).count()).resolves.toBe(0);
    await finish(page);
  });

  // The addresses cover tabs, pushed pages with and without parameters and an unknown one: each
  // must end at sign-in without first failing for want of a user.
  it.each(['/mainReading', '/mainSearch', '/subReadingHistory', '/subReadingHistoryDetail?readingdata=c1&ownFlg=true', '/subProgress?progressUser=u1', '/nowhere'])(
    'shows a signed-out visitor at %s the sign-in page, without errors',
    async (address) => {
      const page = await open(address, { signedOut: true });
      await signInHeading(page).waitFor();
      await expect(tabs(page).count()).resolves.toBe(0);
      // Leaves time for a late error to be logged before `finish` compares the list.
      await page.waitForTimeout(300);
      await finish(page);
    },
  );

  // These pages must show their own heading to a visitor without a session, where the addresses
  // above give the sign-in page.
  it.each([
    ['/signup', 'Creat Account'],
    ['/passwordReset', 'Forget password'],
    ['/subTermsAndcoditions', 'Terms and conditions'],
    ['/subPrivacyPolicy', 'Privacy Policy'],
  ])('keeps %s open to a signed-out visitor', async (address, title) => {
    const page = await open(address, { signedOut: true });
    await heading(page, title).waitFor();
    await finish(page);
  });
});
