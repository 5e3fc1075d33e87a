/*
 * Checks the pages that show stored reading checks, and the page that stores one as it opens, in a
 * real browser against one server and its fake services. Two children are signed up once and
 * shared by the cases. A case writes checks through a child's own store client, opens a page by
 * its address as one of them, and reads the documents back afterwards. Nothing is reset in
 * between, so cases empty a request list before counting it. The first case must run before the
 * others add checks, since it expects exactly one in the list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocumentReference, serverTimestamp, type WriteMap } from '../common/documents/values';
import { ReadingDataRecord } from '../src/backend/schema/reading_data_record';
import { FAKE_CHAT_ANSWER } from '../common/test/fake_services';
import { startFakeServices, type FakeServices } from '../server/test/fake_servers';
import { openBrowser, type TestBrowser } from './support/browser';
import { openAs as openPage, signUpChild, type TestChild } from './support/children';
import { startServer, type RunningServer } from './support/server';

const PAGE_TEXT = 'The little fox looked up at the moon and wished for a friend.';
const BOOK_GUESS = 'It may be "Moon Fox" by A. Writer.';

/**
 * Builds a complete check that differs only in owner, delete flag and first question; a flag of 0
 * means kept and 1 deleted. The stored reply is the fake service's and its first question differs
 * from q1, so a case can tell which of the two a page shows.
 */
function checkData(email: string, deleteFlg: number, question: string): WriteMap {
  return {
    email,
    deleteFlg,
    create_date: serverTimestamp(),
    reading_page_contents: PAGE_TEXT,
    allQuestion: FAKE_CHAT_ANSWER,
    imageURL1: '',
    imageURL2: '',
    imageURL3: '',
    q1: question,
    a1: 'A fox.',
    q2: 'Where?',
    a2: 'A wood.',
    q3: 'When?',
    a3: 'At night.',
  };
}

describe('reading history, check detail and multiple-question pages', () => {
  let fakes: FakeServices;
  let server: RunningServer;
  let browser: TestBrowser;
  let ava: TestChild;
  let ben: TestChild;

  const child = (email: string) => signUpChild(server.url, email);
  const openAs = (who: TestChild, path: string) => openPage(browser, server.url, who, path);

  // Reads a check's present data through the first child's client, also when the second child is
  // the one using the page.
  const stored = async (ref: DocumentReference) => (await ava.store.getDocument(ref)).data();

  // The order matters: the server is started with the environment of the fakes, and signing up
  // needs the server.
  beforeAll(async () => {
    fakes = await startFakeServices();
    server = await startServer({ env: fakes.env });
    browser = await openBrowser();
    ava = await child('ava@example.com');
    ben = await child('ben@example.com');
  });
  // Closes in the opposite order, users before what they use. The optional calls are for a start
  // that failed halfway, when some of these were never set and a second error would hide the
  // first.
  afterAll(async () => {
    ava?.store.close();
    ben?.store.close();
    await browser?.close();
    await server?.dispose();
    await fakes?.close();
  });

  it('lists the child’s own check, opens it, deletes it and drops it from the list', async () => {
    // Three checks, of which one may be listed: the second is marked as deleted and the third
    // belongs to the other child.
    const mine = await ava.store.add('reading_data', checkData(ava.email, 0, 'Who is in the story?'));
    await ava.store.add('reading_data', checkData(ava.email, 1, 'An earlier deleted check?'));
    await ben.store.add('reading_data', checkData(ben.email, 0, 'Another learner’s question?'));

    const page = await openAs(ava, '/subReadingHistory');
    await page.getByRole('heading', { name: 'Reading History' }).waitFor();
    const rows = page.getByRole('button', { name: 'Open reading check' });
    // The row shows the question from the stored reply, "Who?", and not q1. Waiting for it comes
    // first, because the count below does not wait.
    await rows.first().getByText(/Question 1: Who\?/).waitFor();
    expect(await rows.count()).toBe(1);
    expect(await page.getByTestId('reading-check-date').textContent()).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);

    await rows.first().click();
    await page.getByRole('heading', { name: 'AI Reading Check' }).waitFor();
    const address = new URL(page.url());
    expect(address.pathname).toBe('/subReadingHistoryDetail');
    // Opening a row hands the check over in the address: its id, the ownership flag and the
    // questions with their answers.
    expect(Object.fromEntries(address.searchParams)).toMatchObject({ readingdata: mine.id, ownFlg: 'true', q1: 'Who is in the story?', a3: 'At night.' });
    await page.getByText('Who is in the story?').waitFor();
    expect(await page.getByRole('button', { name: 'How can I find this book?' }).count()).toBe(0);

    // Answer 1 comes from the address, answer 2 from the stored reply; each is spoken first.
    fakes.googleTts.requests.length = 0;
    // The chips are counted from zero, so 0 is the first answer. Each sheet must be gone before
    // the next chip is pressed.
    for (const [chip, answer] of [[0, 'A fox.'], [1, 'A wood.']] as const) {
      await page.getByRole('button', { name: 'Answer' }).nth(chip).click();
      await page.getByTestId('answer-sheet').getByText(answer, { exact: true }).waitFor();
      await page.mouse.click(195, 40);
      await page.getByTestId('answer-sheet').waitFor({ state: 'detached' });
    }
    // Comparing the whole list proves the order and that each answer was spoken once.
    expect(fakes.googleTts.requests.map((r) => (r.json as { input: { text: string } }).input.text)).toEqual(['A fox.', 'A wood.']);

    await page.getByRole('button', { name: 'Delete' }).click();
    // Waiting for this text lets the list page settle before its rows are counted.
    await page.getByText('AI improves your reading skills.').waitFor();
    expect(new URL(page.url()).pathname).toBe('/subReadingHistory');
    expect(await rows.count()).toBe(0);
    // Deleting only sets the flag. The document stays with its questions, which is why the list
    // has to leave out flagged checks.
    expect(await stored(mine)).toMatchObject({ deleteFlg: 1, q1: 'Who is in the story?' });

    await page.getByRole('button', { name: 'AI Reading Support' }).click();
    await page.waitForURL((url) => url.pathname === '/mainReading');
    await page.context().close();
  });

  it('offers another learner’s check the book guess and keeps it unchanged even when the address claims ownership', async () => {
    const theirs = await ava.store.add('reading_data', checkData(ava.email, 0, 'What did the fox wish for?'));
    fakes.chat.reply('POST', '/v1/chat/completions', { status: 200, body: { choices: [{ message: { role: 'assistant', content: BOOK_GUESS } }] } });
    // The full document before anything is tried. The comparison at the end would notice any
    // changed, added or removed field.
    const before = await stored(theirs);

    const page = await openAs(ben, `/subReadingHistoryDetail?readingdata=${theirs.id}&ownFlg=false&q1=What%20did%20the%20fox%20wish%20for%3F`);
    await page.getByText('What did the fox wish for?').waitFor();
    expect(await page.getByRole('button', { name: 'Delete' }).count()).toBe(0);
    // Emptied just before the click, so the one request counted below is the guess and nothing
    // from opening the page.
    fakes.chat.requests.length = 0;
    await page.getByRole('button', { name: 'How can I find this book?' }).click();
    await page.getByTestId('book-guess-sheet').getByText(BOOK_GUESS).waitFor();
    expect(fakes.chat.requests).toHaveLength(1);
    // The odd spelling is part of the prompt the app sends, so it has to stay the same here.
    expect(fakes.chat.last().json).toMatchObject({ messages: [{ role: 'user', content: `Guess the book name, auther? page content : ${PAGE_TEXT}` }] });
    await page.getByTestId('book-guess-sheet').getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('book-guess-sheet').waitFor({ state: 'detached' });

    // With this flag in the address the Delete button appears, but deleting is still refused. The
    // dialog says why, the page stays open and the document is unchanged.
    await page.goto(`${server.url}/subReadingHistoryDetail?readingdata=${theirs.id}&ownFlg=true&q1=x`);
    await page.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Error').waitFor();
    await dialog.getByText('This reading check belongs to another learner, so it cannot be deleted.').waitFor();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    expect(new URL(page.url()).pathname).toBe('/subReadingHistoryDetail');
    expect(await stored(theirs)).toEqual(before);
    await page.context().close();
  });

  // In the first row %2F decodes to a slash, so the value is a path and not a plain id. The three
  // values must end alike: a page with its heading and a working Back button.
  it.each([
    ['a path into another collection', 'users%2Fx'],
    ['an id of no check', 'nosuchcheck'],
    ['an empty id', ''],
  ])('shows an empty page that can be left for %s', async (_case, id) => {
    const page = await openAs(ava, `/subReadingHistoryDetail?readingdata=${id}&q1=Hi`);
    await page.getByRole('heading', { name: 'AI Reading Check' }).waitFor();
    // The question in the address must not be shown when it belongs to no check.
    expect(await page.getByText('Hi', { exact: true }).count()).toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname !== '/subReadingHistoryDetail');
    await page.context().close();
  });

  it('stores its own check on opening, shows exactly that one and writes the summary into it', async () => {
    const photo = '/assets/images/shared-page.png';
    // Another learner's check with the same photos must not be mistaken for this page's own.
    const decoy = await ben.store.add('reading_data', { ...checkData(ben.email, 0, 'Decoy?'), imageURL1: photo, imageURL2: photo, imageURL3: photo });
    const decoyBefore = (await ben.store.getDocument(decoy)).data();
    // A child whose document has no score yet counts as 0. The score is compared as a difference,
    // because it depends on what ran before.
    const scoreBefore = ((await ava.store.getDocument(new DocumentReference('users', ava.session.user.uid))).data()?.score as number | undefined) ?? 0;
    const summary = 'A fox makes a friend under the moon.';
    fakes.chat.reply('POST', '/v1/chat/completions', { status: 200, body: { choices: [{ message: { role: 'assistant', content: summary } }] } });

    // URLSearchParams encodes the spaces, quotes and other special characters of the reply and the
    // page text.
    const query = new URLSearchParams({ readingQuestion: FAKE_CHAT_ANSWER, ocr: PAGE_TEXT, imageURL1: photo, imageURL2: photo, imageURL3: photo });
    const page = await openAs(ava, `/subReadingCheckResultMutipleQuestion?${query.toString()}`);
    await page.getByRole('button', { name: 'What is this page about?' }).waitFor();
    // check() fails if the option does not end up selected, so this line is a test in itself.
    await page.getByRole('radio', { name: 'B:' }).first().check();
    // The first child's earlier checks have empty photo addresses, so owner and photo together
    // find just the one this page stored. A length of 1 also shows that opening the page did not
    // store it twice.
    const own = await ava.store.getQuery(ReadingDataRecord.collection.query().where('email', '==', ava.email).where('imageURL1', '==', photo));
    expect(own).toHaveLength(1);
    // The length was checked above, so the first entry exists; the cast tells the compiler so.
    const ownRef = (own[0] as (typeof own)[number]).ref;
    // This page leaves the delete flag out altogether, unlike the checks built by checkData, which
    // always carry it.
    expect(own[0]?.data()).not.toHaveProperty('deleteFlg');
    await expect
      .poll(async () => (await ava.store.getDocument(new DocumentReference('users', ava.session.user.uid))).data()?.score)
      .toBe(scoreBefore + 2);

    fakes.chat.requests.length = 0;
    await page.getByRole('button', { name: 'What is this page about?' }).click();
    const sheet = page.getByTestId('read-aloud-sheet');
    await sheet.getByText(summary).waitFor();
    expect(fakes.chat.last().json).toMatchObject({ messages: [{ role: 'user', content: `Summarise the Story line to a 0 Years child. Article :${PAGE_TEXT}` }] });
    await sheet.getByRole('button', { name: 'Close' }).click();
    // The write follows the closing of the sheet, so the document is polled until it holds the
    // summary.
    await expect.poll(async () => (await ava.store.getDocument(ownRef)).data()?.summary).toBe(summary);
    expect((await ben.store.getDocument(decoy)).data()).toEqual(decoyBefore);

    // A summary that does not come is said so, and the stored one stays.
    fakes.chat.reply('POST', '/v1/chat/completions', { status: 500, body: { error: { message: 'down' } } });
    await page.getByRole('button', { name: 'What is this page about?' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('The summary could not be made. Please try again.').waitFor();
    expect(await dialog.getByText('Error').count()).toBe(1);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // The dialog has been answered by now, and the failed second try has neither emptied nor
    // replaced the summary.
    expect((await ava.store.getDocument(ownRef)).data()?.summary).toBe(summary);
    await page.context().close();
  });
});
