/*
 * Drives the advice pages in a browser against a running server with fake outside services, and
 * checks both what the page shows and what is stored. A test signs up its own children, seeds
 * documents through their stores, opens a page as one of them and follows the clicks. Writes that
 * a page makes in the background are polled for, while reads that depend on an earlier visible
 * step are made once. The fakes are reset before each test, which the exact request counts rely
 * on.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { Query } from '../common/documents/query';
import { Timestamp, type DocMap, type DocumentReference } from '../common/documents/values';
import { expectRun, openAs, recordEvents, signUpChild, type TestChild } from './support/children';
import { useAppWithServices } from './support/suite';

/**
 * Months count from zero, so at(3) is 3 March 2024, 18:00 in the test process's time zone; the
 * dates expected on the cards follow from it.
 */
const at = (day: number) => Timestamp.fromDate(new Date(2024, 2, day, 18, 0));
/**
 * Seven lines, more than the four a card in the list shows, so that cutting the text there and
 * showing it whole on the detail page can be told apart.
 */
const LONG = ['Based on Owl Babies,', '1. Read another owl story.', '2. Talk about Sarah, Percy and Bill.', '3. Owls hunt at night.', '4. Draw an owl.', '5. Read it aloud.', '6. Enjoy!'].join('\n');

/**
 * Limited to the list's main region. A locator is evaluated anew at each use, so the same call
 * gives the current cards after a deletion.
 */
const cards = (page: Page) => page.getByRole('main', { name: 'Advice messages' }).getByRole('article', { name: 'Advice' });
const path = (page: Page) => new URL(page.url()).pathname;
/** For writes a page makes in the background, which show nowhere on the page itself. */
const BACKGROUND = { timeout: 10_000 };

describe('the advice pages', () => {
  const app = useAppWithServices();
  // Shared by all tests of the suite and not reset between them, so no two children get the same
  // email, the key that ties advice to its reader.
  let accounts = 0;
  beforeEach(() => app.fakes.reset());

  // The profile is spread last, so a test can override the display name as well as add fields.
  const child = (profile: DocMap = {}) => signUpChild(app.server.url, `advice${++accounts}@example.com`, { display_name: 'Amy', ...profile });
  const open = (who: TestChild, address: string) => openAs(app.browser, app.server.url, who, address);
  const addAdvice = (who: TestChild, fields: DocMap): Promise<DocumentReference> =>
    who.store.add('ai_suggestion', { reader_email: who.email, reader_name: 'Amy', ...fields });
  // Reads the store rather than the page; the result is undefined once the document is gone, which
  // the deletion check uses.
  const stored = async (who: TestChild, ref: DocumentReference) => (await who.store.getDocument(ref)).data();

  it('lists the advice newest first, opens one from the bell, speaks it whole, clears its marks and deletes it', async () => {
    // Both marks start set, because opening the advice must clear the first and leave the
    // teacher's one alone.
    const amy = await child({ NewAlSuggestion_flg: true, NewAISuggestion_flg_teacher: true });
    const other = await child();
    await addAdvice(amy, { ai_suggestion: 'Read every day.', category1: 'Reading', newFlg: false, added_date: at(1) });
    // Has neither a category nor newFlg, so its card must show none of the labels. The advice is
    // added oldest first, so a list in insertion order would fail the newest-first check.
    await addAdvice(amy, { ai_suggestion: 'Keep going.', added_date: at(2) });
    const book = await addAdvice(amy, { ai_suggestion: LONG, category2: 'Book', book: 'Owl Babies', prompt: '', newFlg: true, added_date: at(3) });
    // Without a date it is not listed; another child's advice never is.
    await addAdvice(amy, { ai_suggestion: 'Undated.', newFlg: true });
    // Dated after all of Amy's advice, so it would head her list if it leaked into it.
    await addAdvice(other, { ai_suggestion: 'Not yours.', newFlg: true, added_date: at(4) });

    const page = await open(amy, '/mainReading');
    // Recording has to begin before the first click, since the runs checked at the end include the
    // ones those clicks cause.
    const events = recordEvents(page);
    await page.getByRole('button', { name: 'You have a new AI advice message' }).click();
    await page.getByRole('heading', { name: 'AI Advice' }).waitFor();
    expect(path(page)).toBe('/subAISuggestion');
    // Indexes start at zero, so this waits for the third card. count() does not wait, and read too
    // early it could see a half-filled list.
    await cards(page).nth(2).waitFor();
    expect(await cards(page).count()).toBe(3);
    expect(await cards(page).getByTestId('advice-text').allTextContents()).toEqual([LONG, 'Keep going.', 'Read every day.']);
    expect(await cards(page).getByTestId('advice-date').allTextContents()).toEqual(['Mar 3, 2024', 'Mar 2, 2024', 'Mar 1, 2024']);
    const first = cards(page).first();
    // Without the exact match "Owl Babies" would also be found in the advice text, and waitFor
    // fails when a locator matches two elements.
    for (const text of ['Book', 'New', 'Owl Babies']) await first.getByText(text, { exact: true }).waitFor();
    expect(await cards(page).nth(1).getByText(/^(Book|Reading|New)$/).count()).toBe(0);
    await cards(page).nth(2).getByText('Reading', { exact: true }).waitFor();
    expect(await cards(page).nth(2).getByText('New', { exact: true }).count()).toBe(0);
    // The text content is whole even when the card cuts it, so only the computed style shows the
    // limit of four lines.
    expect(await first.getByTestId('advice-text').locator('span').evaluate((el) => getComputedStyle(el).webkitLineClamp)).toBe('4');

    await first.getByRole('button', { name: 'View detail' }).click();
    await page.waitForURL((url) => url.pathname === '/subAISuggestionDeail');
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ aiSuggestionDetail: book.id });
    const detail = page.getByRole('article', { name: 'Advice' });
    expect(await detail.getByTestId('advice-text').textContent()).toBe(LONG);
    expect(await detail.getByTestId('advice-text').evaluate((el) => getComputedStyle(el).webkitLineClamp)).toBe('none');
    await detail.getByText('Book', { exact: true }).waitFor();
    // The page clears the child's flag and the advice's own newFlg without showing it, hence the
    // two polls. The teacher's mark is read after them, when the child's document has already been
    // updated.
    await expect.poll(async () => (await stored(amy, amy.user))?.NewAlSuggestion_flg, BACKGROUND).toBe(false);
    await expect.poll(async () => (await stored(amy, book))?.newFlg, BACKGROUND).toBe(false);
    expect((await stored(amy, amy.user))?.NewAISuggestion_flg_teacher).toBe(true);

    await detail.getByRole('button', { name: 'Play' }).click();
    // Only synthesis requests are counted, not those to other paths of the fake. Exactly one means
    // the seven lines went out together.
    await expect.poll(() => app.fakes.azureSpeech.requests.filter((r) => r.path === '/cognitiveservices/v1').length, BACKGROUND).toBe(1);
    const spoken = app.fakes.azureSpeech.requests.find((r) => r.path === '/cognitiveservices/v1')?.text ?? '';
    expect(spoken).toContain('en-GB-SoniaNeural');
    // Compared line by line, so it does not matter how the request joins them; the lines cut off
    // on the card must be spoken too.
    for (const line of LONG.split('\n')) expect(spoken).toContain(line);

    // Back on the live list the opened advice has lost its "New".
    await page.getByRole('button', { name: 'Back' }).click();
    await cards(page).first().getByText('New', { exact: true }).waitFor({ state: 'detached' });
    // Opens the detail by tapping the text, the other way in besides "View detail".
    await cards(page).first().getByTestId('advice-text').click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.waitForURL((url) => url.pathname === '/subAISuggestion');
    // Two cards remain after the deletion, so the one at index 2 must go before the count is read.
    await cards(page).nth(2).waitFor({ state: 'detached' });
    expect(await cards(page).count()).toBe(2);
    expect(await stored(amy, book)).toBeUndefined();

    await expectRun(events, ['SUB_A_I_SUGGESTION_Text_ldhv0wpi_ON_TAP', 'Text_navigate_to']);
    await expectRun(events, ['SUB_A_I_SUGGESTION_Text_muq1ahn5_ON_TAP', 'Text_navigate_to']);
    // This name and the next end in mid-word at exactly 40 characters, while the two tap names
    // above fit whole at 39. They must stay spelled as they are.
    await expectRun(events, ['SUB_A_I_SUGGESTION_DEAIL_Sub_AI_Suggesti', 'Sub_AI_SuggestionDeail_backend_call', 'Sub_AI_SuggestionDeail_backend_call']);
    await expectRun(events, ['SUB_A_I_SUGGESTION_DEAIL_Container_h3tj1', 'Container_backend_call', 'Container_navigate_back']);
    await page.context().close();
  });

  it('turns five new reading records into advice when the Record tab opens, shown by the icon, the bell and "New"', async () => {
    const amy = await child({ age: 9 });
    const advice = 'Based on the recent reading record, 1. read a little more each day.';
    // Scripted before the page opens, because opening the Record tab is what sends the request.
    app.fakes.chat.reply('POST', '/v1/chat/completions', { status: 200, body: { choices: [{ index: 0, message: { role: 'assistant', content: advice } }] } });
    await amy.store.add('book', { book_id: 'b1', book_name: 'Owl Babies', reader_email_address: amy.email, status: 'On-going', passedtoAI: false, add_date: at(1), sequence_date: at(1) });
    // The records are added in parallel, so their order lies in added_date and not in creation:
    // day 3 stands at page 30. Promise.all keeps the references for the passedtoAI check below.
    const records = await Promise.all(
      [1, 2, 3, 4, 5].map((day) =>
        amy.store.add('reading_record', {
          book_id: 'b1',
          reader_email: amy.email,
          added_by_email: amy.email,
          added_by_name: 'Amy',
          added_date: at(day),
          read_to_page: day * 10,
          read_mints: 15,
          comments: `Day ${day}`,
          passedtoAI: false,
        }),
      ),
    );

    const page = await open(amy, '/mainReadingRecord');
    const tabs = page.getByRole('navigation', { name: 'Tabs' });
    // The icon is the sign that the routine is done. The request and the records are then checked
    // once without polling, so the records must be marked before the icon appears.
    await page.getByRole('button', { name: 'New AI advice' }).waitFor();
    expect(app.fakes.chat.requests.map((r) => (r.json as { model: string }).model)).toEqual(['gpt-4-1106-preview']);
    for (const record of records) expect((await stored(amy, record))?.passedtoAI).toBe(true);
    await tabs.getByRole('button', { name: 'Reading' }).click();
    await page.getByRole('button', { name: 'You have a new AI advice message' }).waitFor();

    // Coming back runs the routine again: the records are passed, so nothing more is sent.
    await tabs.getByRole('button', { name: 'Record' }).click();
    await page.getByRole('button', { name: 'New AI advice' }).click();
    const first = cards(page).first();
    await first.getByText('Reading', { exact: true }).waitFor();
    await first.getByText('New', { exact: true }).waitFor();
    await first.getByTestId('advice-text').click();
    await page.getByRole('article', { name: 'Advice' }).getByText(advice).waitFor();
    // Waits for the flag to be cleared in the store before going back, as the icon's disappearance
    // on the Record tab depends on it.
    await expect.poll(async () => (await stored(amy, amy.user))?.NewAlSuggestion_flg, BACKGROUND).toBe(false);
    await page.getByRole('button', { name: 'Back' }).click();
    await cards(page).first().getByText('New', { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Reading record' }).waitFor();
    // Two steps back, from the detail to the list and from there to the Record tab, where the icon
    // must now be gone.
    await page.getByRole('button', { name: 'New AI advice' }).waitFor({ state: 'detached' });
    // Counted last, after the Record tab has been returned to twice, so a repeated request from
    // either return would show.
    expect(app.fakes.chat.requests.length).toBe(1);
    await page.context().close();
  });

  it('turns a finished book with four records into book advice when the Words tab opens', async () => {
    const amy = await child({ age: 9 });
    app.fakes.chat.reply('POST', '/v1/chat/completions', { status: 200, body: { choices: [{ index: 0, message: { role: 'assistant', content: 'Based on Amy recent reading...' } }] } });
    const book = await amy.store.add('book', { book_id: 'fin', book_name: 'Owl Babies', reader_email_address: amy.email, status: 'Finished', passedtoAI: false, add_date: at(1), sequence_date: at(1) });
    // These four are already marked as passed, so the request can only come from the finished
    // book, whose own mark is still false.
    for (const day of [1, 2, 3, 4]) {
      await amy.store.add('reading_record', { book_id: 'fin', reader_email: amy.email, added_date: at(day), comments: `Day ${day}`, passedtoAI: true });
    }

    const page = await open(amy, '/mainSearch');
    await page.getByRole('heading', { name: 'AI Word Search' }).waitFor();
    // The tab's run goes on in the background: a few reads, the book's claim, the request, two writes.
    await expect.poll(async () => (await stored(amy, amy.user))?.NewAlSuggestion_flg, BACKGROUND).toBe(true);
    // One read is enough: the book is claimed before the request goes out, and the flag polled
    // above is set after the reply.
    expect((await stored(amy, book))?.passedtoAI).toBe(true);
    const [sent] = app.fakes.chat.requests;
    // The third message carries the book's title, taken from book_name.
    expect((sent?.json as { messages: { content: string }[] }).messages[2]?.content).toBe('This is the book this student just finished reading : Owl Babies');
    await page.goto(`${app.server.url}/subAISuggestion`);
    const first = cards(page).first();
    for (const text of ['Book', 'New', 'Owl Babies', 'Based on Amy recent reading...']) await first.getByText(text, { exact: true }).waitFor();
    // The child is new in this test, so the first match is the advice just made. toMatchObject
    // compares the named fields only and leaves others, such as the date, open.
    const [advice] = await amy.store.getQuery(Query.of('ai_suggestion').where('reader_email', '==', amy.email));
    expect(advice?.data()).toMatchObject({ prompt: '', category2: 'Book', book: 'Owl Babies' });
    await page.context().close();
  });

  it('shows the empty view without advice, whose button goes to the Record tab', async () => {
    const amy = await child();
    const page = await open(amy, '/subAISuggestion');
    const empty = page.getByTestId('empty-advice-list');
    await empty.waitFor();
    // Compared character by character, including the line breaks and the space before the last
    // one.
    expect(await empty.locator('p').textContent()).toBe(
      'No Message\n\nAI will provide you with learning advice\nbased on your reading record, and other \nlearning data',
    );
    await empty.getByRole('button', { name: 'Add Reading Record' }).click();
    await page.waitForURL((url) => url.pathname === '/mainReadingRecord');
    // The tab frame, on the Record tab.
    await page.getByRole('heading', { name: 'Reading record' }).waitFor();
    await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
    await page.context().close();
  });

  it('opens an advice named only by the address, and shows nothing of another child’s', async () => {
    const amy = await child();
    const other = await child();
    const own = await addAdvice(amy, { ai_suggestion: 'Read aloud.', category1: 'Reading', newFlg: true, added_date: at(1) });
    const theirs = await addAdvice(other, { ai_suggestion: 'Not yours.', newFlg: true, added_date: at(1) });
    // The id comes from the address alone, with no list visited first, so the page has to load the
    // advice by itself.
    const page = await open(amy, `/subAISuggestionDeail?aiSuggestionDetail=${own.id}`);
    await page.getByRole('article', { name: 'Advice' }).getByText('Read aloud.').waitFor();
    await expect.poll(async () => (await stored(amy, own))?.newFlg, BACKGROUND).toBe(false);

    await page.goto(`${app.server.url}/subAISuggestionDeail?aiSuggestionDetail=${theirs.id}`);
    await page.getByRole('heading', { name: 'AI Advice' }).waitFor();
    // The heading and the button show that the page has been drawn. Without these waits a count of
    // zero would also pass on a page still loading.
    await page.getByRole('button', { name: 'Back' }).waitFor();
    expect(await page.getByRole('article').count()).toBe(0);
    // The flag is read through the other child's store: Amy's visit must not have cleared it.
    expect((await stored(other, theirs))?.newFlg).toBe(true);
    await page.context().close();
  });
});
