/*
 * Plays through a deck of word cards in a browser and checks after each swipe or answer which card
 * comes next and what was stored for the word and the child's score. Words are dealt newest first,
 * and those with review status 2 are left out. One server with fake services, one browser and one
 * direct handle on the server's data serve all tests, while each test signs up its own child.
 * Answers are stored after the card has gone, so stored values are polled first and compared
 * afterwards.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp, type DocumentReference } from '../common/documents/values';
import { startFakeServices, type FakeServices } from '../server/test/fake_servers';
import { storeWord, storeWords, type WordFixture } from './fixtures/words';
import { openBrowser, type TestBrowser } from './support/browser';
import { hasRun, openAs as openPage, recordEvents, signUpChild, type TestChild } from './support/children';
import { StoredDocuments } from './support/documents';
import { startServer, type RunningServer } from './support/server';

const HOUR = 60 * 60 * 1000;
/** A short-term word whose fourth Remember came 13 hours ago: its next Remember makes it long-term. */
const ripe = (word: string): WordFixture => ({
  word,
  explanation: `${word} is ripe.`,
  reviewStatus: 1,
  rememberCount: 4,
  extra: { last_review_date: Timestamp.fromMillis(Date.now() - 13 * HOUR) },
});

describe('Review tab', () => {
  let fakes: FakeServices;
  let server: RunningServer;
  let browser: TestBrowser;
  let database: StoredDocuments;
  let children = 0;

  const child = () => signUpChild(server.url, `review-child${++children}@example.com`);
  const openAs = (who: TestChild, path: string) => openPage(browser, server.url, who, path);
  const stored = async (who: TestChild, ref: DocumentReference) => (await who.store.getDocument(ref)).data();
  // Undefined, not 0, as long as the user's record has no score.
  const score = async (who: TestChild) => (await stored(who, who.user))?.score;
  const topCard = (page: Page) => page.getByTestId('top-card');
  /** The word on the top card, once the card that was on top has gone. */
  const nextWord = async (page: Page, word: string) => {
    await topCard(page).getByRole('heading', { name: word, exact: true }).waitFor();
    return word;
  };
  const answer = (page: Page, button: 'Remember' | 'Forgot') => topCard(page).getByRole('button', { name: button }).click();

  beforeAll(async () => {
    fakes = await startFakeServices();
    // The order is fixed: the server needs the environment of the fake services, and the database
    // handle needs the server's data directory.
    server = await startServer({ env: fakes.env });
    browser = await openBrowser();
    database = new StoredDocuments(server.dataDir);
  });
  afterAll(async () => {
    // Torn down in the reverse order of the start. The optional calls matter when a start failed
    // halfway: the later variables are then still unset, and an error here would hide the first
    // one.
    database?.close();
    await browser?.close();
    await server?.dispose();
    await fakes?.close();
  });

  it('deals the words not yet long-term, flips a card, and stores each answer and the score', async () => {
    const kim = await child();
    // The references come back in the order given, and the last word stored is the newest. The
    // cards thus run from "newest" through "older" and "ripe" to "short-term".
    const [known, shortTerm, ripeWord, older, newest] = await storeWords(kim, [
      { word: 'known', explanation: 'Already long-term.', reviewStatus: 2 },
      { word: 'short-term', explanation: 'Known for a while.', reviewStatus: 1 },
      ripe('ripe'),
      { word: 'older', explanation: 'Searched first.' },
      { word: 'newest', explanation: 'Searched last.' },
    ]);
    const page = await openAs(kim, '/mainReview');
    const events = recordEvents(page);
    expect(await nextWord(page, 'newest')).toBe('newest');

    const flip = topCard(page).getByRole('button', { name: 'Turn the card of newest' });
    expect(await flip.getAttribute('aria-pressed')).toBe('false');
    await flip.click();
    expect(await flip.getAttribute('aria-pressed')).toBe('true');
    await topCard(page).getByText('Searched last.').waitFor();

    // The first Remember of a word never reviewed leaves its status as it was.
    await answer(page, 'Remember');
    await nextWord(page, 'older');
    // The score tells the answers apart: 1 after this Remember, still 1 after the Forgot, and 2
    // after the Remember on the ripe word.
    await expect.poll(() => score(kim)).toBe(1);
    expect(await stored(kim, newest!)).toMatchObject({ review_status: 0, remember_count: 1, forget_count: 0, last_review_date: expect.any(Timestamp) });
    await expect
      .poll(() => hasRun(events, ['MAIN_REVIEW_PAGE_REMEMBER_BTN_ON_TAP', 'Button_swipeable_stack', 'Button_backend_call', 'Button_backend_call']), { timeout: 10_000 })
      .toBe(true);

    await answer(page, 'Forgot');
    await nextWord(page, 'ripe');
    await expect.poll(async () => (await stored(kim, older!))?.forget_count).toBe(1);
    expect(await stored(kim, older!)).toMatchObject({ review_status: 0, remember_count: 0, last_review_date: expect.any(Timestamp) });
    expect(await score(kim)).toBe(1);

    await answer(page, 'Remember');
    await nextWord(page, 'short-term');
    await expect.poll(async () => (await stored(kim, ripeWord!))?.review_status).toBe(2);
    await expect.poll(() => score(kim)).toBe(2);

    // A hand swipe records nothing.
    const before = await stored(kim, shortTerm!);
    const box = (await topCard(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 30);
    await page.mouse.down();
    // Dragged 160 pixels to the left in eight moves, so that the page sees a gesture under way
    // rather than a single jump.
    await page.mouse.move(box.x + box.width / 2 - 160, box.y + 30, { steps: 8 });
    await page.mouse.up();
    // This was the last card, so the swipe leaves no top card at all.
    await topCard(page).waitFor({ state: 'detached' });
    expect(await stored(kim, shortTerm!)).toEqual(before);
    expect(await score(kim)).toBe(2);
    // The long-term word was never dealt, and nothing comes after the last card.
    expect(await page.getByRole('heading', { name: 'known', exact: true }).count()).toBe(0);
    expect((await stored(kim, known!))?.remember_count).toBe(0);
    await page.context().close();
  });

  it('follows a list that changes under it without skipping a word, and deals nothing after the last until built again', async () => {
    const kim = await child();
    // All short-term, newest first: first, second, third.
    const [, , first] = await storeWords(kim, [ripe('third'), ripe('second'), ripe('first')]);
    const page = await openAs(kim, '/mainReview');
    await nextWord(page, 'first');

    // "first" becomes long-term and leaves the list; the next card is "second", not "third".
    await answer(page, 'Remember');
    await nextWord(page, 'second');
    await expect.poll(async () => (await stored(kim, first!))?.review_status).toBe(2);
    // Asked again on purpose. The stored change has shortened the list by now, and a deck that
    // only kept a position would have slipped on to "third".
    expect(await nextWord(page, 'second')).toBe('second');

    // "second" goes back to not-yet, at the head of the list; the next card is "third".
    await answer(page, 'Forgot');
    await nextWord(page, 'third');

    // A word searched meanwhile is dealt before the rest, and "third" still comes.
    await storeWord(kim, { word: 'new', explanation: 'Searched during the review.' });
    await nextWord(page, 'new');
    await answer(page, 'Forgot');
    await nextWord(page, 'third');
    await answer(page, 'Forgot');
    await topCard(page).waitFor({ state: 'detached' });

    await storeWord(kim, { word: 'later', explanation: 'Searched after the last card.' });
    // Gives the new word time to reach the open page, since a card that must not appear cannot be
    // awaited.
    await page.waitForTimeout(500);
    expect(await topCard(page).count()).toBe(0);

    // Built again (another tab and back), the page deals the current list from its start.
    await page.getByRole('button', { name: 'Words' }).click();
    await page.getByRole('button', { name: 'Review' }).click();
    expect(await nextWord(page, 'later')).toBe('later');
    await page.context().close();
  });

  it('after the list has emptied, deals the next list from its start, never an answered word', async () => {
    const kim = await child();
    const [last] = await storeWords(kim, [ripe('last')]);
    const page = await openAs(kim, '/mainReview');
    await nextWord(page, 'last');

    // "last" becomes long-term: nothing is left to deal.
    await answer(page, 'Remember');
    await page.getByRole('region', { name: 'Review cards' }).getByText('Seems you don\u2019t have data').waitFor();
    await expect.poll(async () => (await stored(kim, last!))?.review_status).toBe(2);

    // A word searched meanwhile (on another tab or device) is dealt; the long-term word never comes back.
    await storeWord(kim, { word: 'new', explanation: 'Searched after the list emptied.' });
    expect(await nextWord(page, 'new')).toBe('new');
    await answer(page, 'Forgot');
    await topCard(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    expect(await topCard(page).count()).toBe(0);
    // Still long-term at the end, so dealing the new list did not touch the word answered before
    // it.
    expect((await stored(kim, last!))?.review_status).toBe(2);
    await page.context().close();
  });

  it('tells the child when an answer was not saved, and adds no point for it', async () => {
    const kim = await child();
    const [gone] = await storeWords(kim, [{ word: 'gone', explanation: 'Deleted under the card.' }]);
    // Stored second and therefore dealt first. Its Remember brings the score to 1, a known value
    // against which the failed answer can be measured.
    await storeWord(kim, { word: 'kept', explanation: 'Still there.' });
    const page = await openAs(kim, '/mainReview');
    await nextWord(page, 'kept');
    await answer(page, 'Remember');
    await nextWord(page, 'gone');
    await expect.poll(() => score(kim)).toBe(1);

    // Removed behind the server's back, so the card stays while the answer's update finds no word.
    database.delete('word_data', gone!.id);
    await answer(page, 'Remember');
    await page.getByText('Your answer was not saved. This word will come back in a later review.').waitFor();
    // The message may show before a wrong point would be written, so the score is read only after
    // a pause and must still be 1.
    await page.waitForTimeout(500);
    expect(await score(kim)).toBe(1);
    await page.context().close();
  });

  it('stays on Back, by the key or the arrow, also when pushed from a word, and leads to the dashboard and the records', async () => {
    const kim = await child();
    const [word] = await storeWords(kim, [{ word: 'stay', explanation: 'Not leave.' }]);
    const page = await openAs(kim, `/subMyWordBookDetail?ref=${word!.id}&ownerFlg=true`);
    await page.getByRole('button', { name: 'Check my memory' }).click();
    await nextWord(page, 'stay');
    // Both ways back are tried in turn, the arrow in the page's header and then the browser's
    // history. Neither may return to the word the page was opened from.
    await page.getByRole('banner').filter({ hasText: 'Review' }).getByRole('button', { name: 'Back' }).click();
    await page.goBack();
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/mainReview');
    expect(await nextWord(page, 'stay')).toBe('stay');

    await page.getByRole('button', { name: 'Learning Data' }).click();
    await page.waitForURL((url) => url.pathname === '/mainChart');
    // Going back from the dashboard does work and leads to the review again; only leaving the
    // review itself backwards is held.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/mainReview');
    await page.getByRole('button', { name: 'Do you remember what you searched?' }).click();
    await page.waitForURL((url) => url.pathname === '/mainReadingRecord');
    await page.context().close();
  });
});
