/*
 * Checks the word book's tabs and the word detail page in a real browser, against one server that
 * relays to fake services. Each test signs up its own children, stores words for them through
 * their document stores or straight in the database file, then opens the pages as one of them.
 * What the pages show is compared with what was stored, and deletions are confirmed by reading the
 * store again. The server, browser and fakes are shared by the tests, with the fakes reset before
 * each one.
 */
import type { Page } from 'playwright-core';
import { serverTimestamp, Timestamp } from '../common/documents/values';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServices, type FakeServices } from '../server/test/fake_servers';
import { storeWord, storeWords } from './fixtures/words';
import { openBrowser, type TestBrowser } from './support/browser';
import { StoredDocuments } from './support/documents';
import { scrollToRow } from './support/lists';
import { hasRun, openAs as openPage, recordEvents, signUpChild, type TestChild } from './support/children';
import { startServer, type RunningServer } from './support/server';

/**
 * Holds two quoted parts, so that the text on the card and the text sent for speech differ: the
 * latter is expected without its four quote marks.
 */
const QUOTED = 'Brave means "not afraid". "Sam was brave," said Ann.';
/**
 * Matches "Jan 5, 2024" but neither "January 5, 2024" nor an empty date.
 */
const DATE = /^[A-Z][a-z]{2} \d{1,2}, \d{4}$/;

describe('word book and word detail page', () => {
  let fakes: FakeServices;
  let server: RunningServer;
  let browser: TestBrowser;
  // Keeps the emails distinct. Words are stored under the child's email, so a new one means a test
  // starts with an empty word book.
  let children = 0;

  const child = () => signUpChild(server.url, `word-child${++children}@example.com`);
  const openAs = (who: TestChild, path: string) => openPage(browser, server.url, who, path);
  const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
  const panel = (page: Page, name: string) => page.getByRole('list', { name: `${name} words` });
  /** How far a tab's own box is scrolled. */
  const scrollTopOf = (page: Page, name: string) => page.getByRole('tabpanel', { name }).getByTestId('keep-alive').evaluate((box) => box.scrollTop);
  /** The words a tab lists, once it shows the one expected first. */
  const wordsOn = async (page: Page, name: string, first: string) => {
    await tab(page, name).click();
    // Reading the texts does not wait for anything, so without this the list could be read before
    // its words arrive. The result holds just the rows drawn at that moment, which suits short
    // lists and not the thousand-word one.
    await panel(page, name).getByTestId('word-book-word').getByText(first, { exact: true }).waitFor();
    return panel(page, name).getByTestId('word-book-word').allTextContents();
  };

  beforeAll(async () => {
    // The fakes come first because the server is given their addresses in its environment when it
    // starts.
    fakes = await startFakeServices();
    server = await startServer({ env: fakes.env });
    browser = await openBrowser();
  });
  afterAll(async () => {
    // The optional calls matter when the setup fails halfway: a server that did not start leaves
    // its variable unset, and the rest must still be closed.
    await browser?.close();
    await server?.dispose();
    await fakes?.close();
  });
  beforeEach(() => fakes.reset());

  it('lists each word in its tabs in their orders, with its date and explanation, and only the child’s own', async () => {
    const kim = await child();
    const other = await child();
    await storeWord(other, { word: 'theirs', explanation: 'Another learner’s word.' });
    // Stored oldest first, the reverse of the order the tabs are expected to show. Statuses 1 and
    // 2 belong under Remember; the words given none here are expected under Not-yet. The
    // references come back in the order given, so the third is short-term.
    const [, , shortTerm] = await storeWords(kim, [
      { word: 'long-term', explanation: 'Known for a long time.', reviewStatus: 2 },
      { word: 'older', explanation: 'Searched first.' },
      { word: 'short-term', explanation: 'Known for a while.', reviewStatus: 1 },
      { word: 'brave', explanation: QUOTED },
    ]);
    // A word stored without a status (as an older version of the app could) is listed only under ALL.
    await kim.store.add('word_data', { email: kim.email, word: 'no status', explanation: 'Never reviewed.', create_date: serverTimestamp() });

    const page = await openAs(kim, '/subMyWordBook');
    await page.getByRole('heading', { name: 'My Word Book' }).waitFor();
    // The word without a status was stored last and so leads. The lists are compared whole, so the
    // other child's word would fail the test wherever it turned up.
    expect(await wordsOn(page, 'ALL', 'no status')).toEqual(['no status', 'brave', 'short-term', 'older', 'long-term']);
    expect(await wordsOn(page, 'Remember', 'long-term')).toEqual(['short-term', 'long-term']);
    expect(await wordsOn(page, 'Not-yet', 'older')).toEqual(['brave', 'older']);

    const card = panel(page, 'Not-yet').getByRole('button', { name: 'Open brave' });
    expect(await card.getByTestId('word-book-date').textContent()).toMatch(DATE);
    // The card shows the quotes; only the text sent for speech loses them.
    expect(await card.getByTestId('word-book-explanation').textContent()).toBe(QUOTED);
    // On this tab the word is not cut, while the same card under ALL is held to two lines for the
    // word, three for the explanation and a fixed height.
    expect(await card.getByTestId('word-book-word').evaluate((el) => getComputedStyle(el).webkitLineClamp)).toBe('none');
    await tab(page, 'ALL').click();
    const allCard = panel(page, 'ALL').getByRole('button', { name: 'Open brave' });
    expect(await allCard.getByTestId('word-book-word').evaluate((el) => getComputedStyle(el).webkitLineClamp)).toBe('2');
    expect(await allCard.getByTestId('word-book-explanation').evaluate((el) => getComputedStyle(el).webkitLineClamp)).toBe('3');
    expect((await allCard.boundingBox())?.height).toBe(180);

    // A word that changes status moves between the tabs that stay open.
    await kim.store.update(shortTerm!, { review_status: 0 });
    // The word takes its place by age, between brave and older, and not at the top as a newcomer.
    expect(await wordsOn(page, 'Not-yet', 'short-term')).toEqual(['brave', 'short-term', 'older']);
    await tab(page, 'Remember').click();
    // Polled, not read with `wordsOn`: long-term was listed here before the change too, so waiting
    // for it would not show that short-term has left.
    await expect.poll(() => panel(page, 'Remember').getByTestId('word-book-word').allTextContents()).toEqual(['long-term']);
    await page.context().close();
  });

  it('draws a screenful of a long tab, lists the first 1000 of its order, scrolls to a card far down and keeps each tab’s place', async () => {
    const kim = await child();
    const stored = new StoredDocuments(server.dataDir);
    // 1,001 words, planted before any page asks: word0 is the newest, word1000 the oldest, every third one remembered.
    for (let i = 0; i <= 1000; i++) {
      // The padded number makes ids of equal length, which sort as their numbers do. Each word is
      // a minute older than the one before, so word1000 is 1000 minutes older than word0. Of the
      // words looked for below, word999 divides by three and is remembered, while word1 and
      // word500 do not and fall under Not-yet.
      stored.put('word_data', `w${String(i).padStart(19, '0')}`, {
        email: kim.email,
        word: `word${i}`,
        explanation: `Explanation ${i}.`,
        age: 8,
        review_status: i % 3 === 0 ? 1 : 0,
        create_date: Timestamp.fromMillis(Date.UTC(2024, 0, 1) - i * 60_000),
      });
    }
    stored.close();

    const page = await openAs(kim, '/subMyWordBook');
    const all = panel(page, 'ALL');
    await all.getByText('word0', { exact: true }).waitFor();
    const cards = await all.getByTestId('word-book-card').count();
    // The screen is 844 px high and a card 180, so about five fit. The upper bound shows that the
    // list did not draw its thousand rows.
    expect(cards).toBeGreaterThan(3);
    expect(cards).toBeLessThan(30);
    // The list must tell screen readers its full length although few rows are drawn: 1000, not the
    // 1,001 stored.
    expect(await all.getByRole('listitem').first().getAttribute('aria-setsize')).toBe('1000');

    const last = await scrollToRow(all, (list) => list.getByRole('button', { name: 'Open word999', exact: true }));
    // The position sits on the row around the button, hence the step to the parent. Counting
    // starts at 1 with word0, which puts word999 at 1000.
    expect(await last.locator('xpath=..').getAttribute('aria-posinset')).toBe('1000');
    // The 1,001st word is past the limit.
    expect(await all.getByRole('button', { name: 'Open word1000', exact: true }).count()).toBe(0);
    const allScroll = await scrollTopOf(page, 'ALL');

    await tab(page, 'Not-yet').click();
    const notYet = panel(page, 'Not-yet');
    await notYet.getByText('word1', { exact: true }).waitFor();
    // Leaves this tab at a place other than ALL's: word500 is the 334th word here, after 167 of
    // the 501 words from word0 on have dropped out as remembered.
    await scrollToRow(notYet, (list) => list.getByRole('button', { name: 'Open word500', exact: true }));
    const notYetScroll = await scrollTopOf(page, 'Not-yet');
    await tab(page, 'ALL').click();
    // Nothing scrolls the list this time, so the far row can be found only if the tab came back to
    // its old place.
    await all.getByRole('button', { name: 'Open word999', exact: true }).waitFor();
    expect(await scrollTopOf(page, 'ALL')).toBe(allScroll);
    await tab(page, 'Not-yet').click();
    await notYet.getByRole('button', { name: 'Open word500', exact: true }).waitFor();
    expect(await scrollTopOf(page, 'Not-yet')).toBe(notYetScroll);
    await page.context().close();
  });

  it('opens a card’s word after its speech call, deletes it and comes back to the list, empty at last', async () => {
    const kim = await child();
    const [older, brave] = await storeWords(kim, [{ word: 'older', explanation: 'Searched first.' }, { word: 'brave', explanation: QUOTED }]);
    // Another page is opened first so that the recorder is listening before the word book loads.
    // It stays attached to the page through the next `goto`.
    const page = await openAs(kim, '/mainSearch');
    const events = recordEvents(page);
    await page.goto(`${server.url}/subMyWordBook`);
    await tab(page, 'Not-yet').click();
    await panel(page, 'Not-yet').getByRole('button', { name: 'Open brave' }).click();

    await page.getByText('Explanation Level: 8 years').waitFor();
    const address = new URL(page.url());
    expect(address.pathname).toBe('/subMyWordBookDetail');
    // The whole query is compared, so an extra parameter would fail as well as a missing one.
    expect(Object.fromEntries(address.searchParams)).toEqual({ ref: brave!.id, ownerFlg: 'true' });
    // One request and no more: opening the card must not ask for speech twice.
    expect(fakes.googleTts.requests.map((r) => (r.json as { input: { text: string } }).input.text)).toEqual([
      'Brave means not afraid. Sam was brave, said Ann.',
    ]);
    await page.getByRole('heading', { name: 'brave' }).waitFor();
    await page.getByRole('region', { name: 'Word' }).getByText(QUOTED).waitFor();
    expect(await page.getByTestId('word-search-date').textContent()).toMatch(/^Search Date: [A-Z][a-z]{2} \d{1,2}, \d{4}$/);
    await page.getByRole('button', { name: 'Play' }).waitFor();
    // The names must follow one another with nothing between them. The app sends events in batches
    // seconds apart, hence the longer wait.
    await expect.poll(() => hasRun(events, ['SUB_MY_WORD_BOOK_Container_cinov9gn_ON_T', 'Container_bottom_sheet', 'Container_backend_call', 'Container_navigate_to', 'Container_bottom_sheet']), { timeout: 10_000 }).toBe(true);

    await page.getByRole('button', { name: 'Delete' }).click();
    await panel(page, 'Not-yet').getByText('older', { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/subMyWordBook');
    expect(await panel(page, 'Not-yet').getByTestId('word-book-word').allTextContents()).toEqual(['older']);
    expect((await kim.store.getDocument(brave!)).exists).toBe(false);

    await panel(page, 'Not-yet').getByRole('button', { name: 'Open older' }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('tabpanel', { name: 'Not-yet' }).getByText('Seems you don\u2019t have data').waitFor();
    expect((await kim.store.getDocument(older!)).exists).toBe(false);
    // The order matters: the loop ends on Not-yet, the tab whose button is pressed next.
    for (const name of ['ALL', 'Remember', 'Not-yet']) {
      await tab(page, name).click();
      await page.getByRole('tabpanel', { name }).getByText('Please try to search for any new word .').waitFor();
    }
    await page.getByRole('tabpanel', { name: 'Not-yet' }).getByRole('button', { name: 'AI Search' }).click();
    await page.waitForURL((url) => url.pathname === '/mainSearch');
    await page.getByRole('button', { name: 'Words' }).waitFor();
    // The word book was replaced: Back does not lead to it.
    expect(await page.getByRole('heading', { name: 'My Word Book' }).count()).toBe(0);
    await page.context().close();
  });

  it('shows another learner’s word without the owner’s buttons and refuses to delete it when the address claims it', async () => {
    const kim = await child();
    const other = await child();
    // Without an age or a date: level 0 and nothing after the date's label.
    const theirs = await other.store.add('word_data', { email: other.email, word: 'quiet', explanation: 'Making little noise.', review_status: 0 });
    const page = await openAs(kim, '/mainReading');
    // A typed flag other than "true" reads as false.
    for (const flag of ['false', 'True']) {
      await page.goto(`${server.url}/subMyWordBookDetail?ref=${theirs.id}&ownerFlg=${flag}`);
      await page.getByText('Explanation Level: 0 years').waitFor();
      expect(await page.getByTestId('word-search-date').textContent()).toBe('Search Date: ');
      await page.getByRole('button', { name: 'Play' }).waitFor();
      // A count does not wait, so zero means something only after the Play button has shown that
      // the page is drawn.
      expect(await page.getByRole('button', { name: 'Check my memory' }).count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Delete' }).count()).toBe(0);
    }

    // With no flag in the address the page shows the owner's buttons, so the refusal has to come
    // when Delete is pressed.
    await page.goto(`${server.url}/subMyWordBookDetail?ref=${theirs.id}`);
    await page.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('This word belongs to another learner, so it cannot be deleted.').waitFor();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    expect(new URL(page.url()).pathname).toBe('/subMyWordBookDetail');
    // Read through the other child's store, since the word is theirs.
    expect((await other.store.getDocument(theirs)).exists).toBe(true);

    await page.getByRole('button', { name: 'Check my memory' }).click();
    await page.getByRole('heading', { name: 'Review' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/mainReview');
    await page.context().close();
  });
});
