/*
 * Browser tests that drive the word search as a signed-in child and then look at both ends: what
 * the page shows and what reached the fake chat and speech services and the stored documents. The
 * first suite shares one app between its tests, so the fakes are reset before each test and each
 * opened child gets a new email, by which its words are found again. A test scripts the next chat
 * reply before it presses the button that asks for one. Scores and events arrive after the page
 * has moved on, so they are polled, while things that must not happen are checked after a wait or
 * once a later step has shown. The second suite takes the chat key away and expects empty pages
 * that still count a point.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Timestamp, type DocMap } from '../common/documents/values';
import type { ScriptedReply } from '../common/test/fake_services';
import { chatReply, openAsChild as openChild, type Child } from './fixtures/reading_check';
import { hasRun, recordEvents } from './support/children';
import { dialog, until } from './support/page_checks';
import { useAppWithServices } from './support/suite';

/**
 * The part of the recorded request body that the tests read. It is a cast, not a check: a body of
 * another shape would only show as a failed expectation.
 */
type ChatRequest = { model: string; messages: { role: string; content: string }[] };

/**
 * The quotation marks matter: this text must survive the trip through the result page's address
 * and be escaped in the speech request.
 */
const EXPLANATION = '"Enormous" means very, very big! Kim saw an enormous whale and said, "Wow!"';
const STORY = 'Once upon a time Kim met an enormous dragon. The end.';
/**
 * One message for a 500 answer, an empty explanation and a dropped reply alike; the tests below
 * hold the page to that.
 */
const UNREACHABLE = 'Could not reach the AI service. Please try again.';

/** The events without those of the tab's page-load book advice, which runs beside what the child does. */
const withoutBookAdvice = (names: readonly string[]) =>
  names.filter((name) => name !== 'MAIN_SEARCH_Main_Search_ON_INIT_STATE' && !name.startsWith('Main_Search_'));

describe('the Words tab and the word result page', () => {
  const app = useAppWithServices();
  // The tests count chat requests from zero, so requests left from an earlier test would break the
  // toHaveLength checks.
  beforeEach(() => app.fakes.reset());
  // Numbers the emails (words1, words2 and so on), so that no two children of this suite share an
  // account or find each other's words.
  let accounts = 0;

  // The prompt of each chat request in the order sent, so at(-1) is the latest. A request without
  // messages gives undefined.
  const chatRequests = () => app.fakes.chat.requests.map((r) => (r.json as ChatRequest).messages[0]?.content);
  const wordsOf = (child: Child) => app.stored.where('word_data', 'email', child.email).map((doc) => doc.data);
  // Reads the store anew on each call, which is what lets until() poll it for a score written
  // later.
  const scoreOf = (child: Child) => app.stored.get('users', child.uid)?.score;
  const wordField = (page: Page) => page.getByRole('textbox', { name: 'Word' });
  const ageField = (page: Page) => page.getByRole('textbox', { name: 'Age' });

  /** A signed-in child (Kim, 9, with this score) on the Words tab. */
  async function openWordsTab(record: DocMap = {}, without: readonly string[] = []): Promise<Child> {
    // Fields in record go into the child's profile and those named in without are left out:
    // ['age'] gives a child with no age.
    const child = await openChild({ serverUrl: app.server.url, browser: app.browser, store: app.stored }, `words${++accounts}@example.com`, record, without);
    await child.page.getByRole('button', { name: 'Words' }).click();
    // The tab's content is there once Search shows; the callers read the fields straight after
    // this.
    await child.page.getByRole('button', { name: 'Search' }).waitFor();
    return child;
  }

  async function search(page: Page, word: string, age?: string): Promise<void> {
    await wordField(page).fill(word);
    // Leaving age out keeps what the field holds, while an empty string clears it. The refusal
    // test needs both cases.
    if (age !== undefined) await ageField(page).fill(age);
    await page.getByRole('button', { name: 'Search' }).click();
  }

  it('explains a word for the typed age, keeps it in the word book, shows and speaks it, and counts a point', async () => {
    app.fakes.chat.reply('POST', '/v1/chat/completions', chatReply(EXPLANATION, 800));
    const child = await openWordsTab({ score: 10 });
    const { page } = child;
    const events = recordEvents(page);
    await page.getByRole('heading', { name: 'AI Word Search' }).waitFor();
    await page.getByText('AI will explain the new word').waitFor();
    expect(await ageField(page).inputValue()).toBe('9');

    // The age typed here is for this search only, and Enter in a field sends nothing.
    await wordField(page).fill('enormous');
    await ageField(page).fill('8');
    await ageField(page).press('Enter');
    await wordField(page).press('Enter');
    // A request that is not sent cannot be waited for, so a wrong one gets 300 ms to arrive before
    // the count.
    await page.waitForTimeout(300);
    expect(app.fakes.chat.requests).toHaveLength(0);
    // Taken before the search, to show further down that the result page adds exactly one history
    // entry.
    const historyBefore = await page.evaluate(() => history.length);

    await page.getByRole('button', { name: 'Search' }).click();
    // Must be awaited before the result page, since the loading sheet is gone by the time that
    // page is checked.
    await page.getByTestId('ai-search-loading').getByText('AI is working hard...').waitFor();
    await page.getByTestId('search-result').waitFor();
    await expect(page.getByTestId('loading-sheet').count()).resolves.toBe(0);

    // Still one in total: the click sent it, and the two Enter presses added none.
    expect(app.fakes.chat.requests).toHaveLength(1);
    expect(app.fakes.chat.last().json).toMatchObject({
      model: 'gpt-3.5-turbo',
      messages: [
        {
          role: 'user',
          content: `Please explain 'enormous' to a 8years kid, start from "enormous" means...also show an example sentence by using name Kim. Please reply within 50 words`,
        },
      ],
    });
    // The whole list is compared, so a second document or an extra field fails too. The age is the
    // typed 8, not the profile's 9.
    const words = wordsOf(child);
    expect(words).toEqual([
      { email: child.email, word: 'enormous', explanation: EXPLANATION, age: 8, review_status: 0, forget_count: 0, remember_count: 0, create_date: expect.any(Timestamp) },
    ]);
    // The typed age must not be written back to the profile.
    expect(app.stored.get('users', child.uid)?.age).toBe(9);

    await page.getByTestId('search-word').getByText('enormous').waitFor();
    await page.getByTestId('search-explanation').getByText(EXPLANATION).waitFor();
    // The point is written apart from the page's showing, so it is polled: 10 + 1 = 11.
    expect(await until(() => scoreOf(child), (s) => s === 11)).toBe(11);
    // The explanation travels in the address, and searchParams decodes it, so quotes and commas
    // must come back unchanged.
    expect(new URL(page.url()).searchParams.get('searchResult')).toBe(EXPLANATION);
    expect(await page.evaluate(() => history.length)).toBe(historyBefore + 1);

    await page.getByTestId('search-result').getByRole('button', { name: 'Play' }).click();
    // The speech request follows the click with a delay, and requests of other methods are passed
    // over.
    const spoken = await until(() => app.fakes.azureSpeech.requests.filter((r) => r.method === 'POST'), (posts) => posts.length > 0);
    expect(spoken.at(-1)?.text).toContain('name="en-GB-MaisieNeural"');
    // The text is sent inside XML, so its quotation marks must arrive as &quot;.
    expect(spoken.at(-1)?.text).toContain('<prosody rate="0.9">&quot;Enormous&quot; means very, very big!');

    // Over 10 the page asks, 4 s after it opened, whether a review can be requested (the web has none).
    const runs = [
      ['screen_view', 'MAIN_SEARCH_PAGE_SEARCH_BTN_ON_TAP', 'Button_bottom_sheet', 'Button_custom_action', 'Button_backend_call', 'Button_bottom_sheet', 'Button_navigate_to'],
      ['SUB_SEARCH_RESULT_Sub_SearchResult_ON_IN', 'Sub_SearchResult_backend_call', 'Sub_SearchResult_wait__delay'],
      ['Sub_SearchResult_custom_action'],
    ];
    // The poll yields the runs not yet seen, so a failure names the missing ones. Ten seconds
    // leave room for the 4 s wait before the last run.
    await expect.poll(() => runs.filter((run) => !hasRun(withoutBookAdvice(events), run)), { timeout: 10_000 }).toEqual([]);
    // Uses the unfiltered events, because withoutBookAdvice drops the very names this run looks
    // for.
    expect(hasRun(events, ['screen_view', 'MAIN_SEARCH_Main_Search_ON_INIT_STATE', 'Main_Search_update_app_state', 'Main_Search_firestore_query'])).toBe(true);

    // Back returns to the tab, whose fields kept their texts.
    await page.goBack();
    await page.getByTestId('search-result').waitFor({ state: 'detached' });
    expect(await wordField(page).inputValue()).toBe('enormous');
    expect(await ageField(page).inputValue()).toBe('8');
    await child.context.close();
  });

  it('explains again in place of the shown page, one result page in history, a point each, and keeps the page when the AI fails', async () => {
    app.fakes.chat.reply('POST', '/v1/chat/completions', chatReply(EXPLANATION));
    const child = await openWordsTab({ score: 0 });
    const { page } = child;
    await search(page, 'enormous');
    await page.getByTestId('search-explanation').getByText(EXPLANATION).waitFor();
    // The baseline is taken with the result page already open, so an explanation that replaces the
    // page must leave it unchanged.
    const historyAtResult = await page.evaluate(() => history.length);
    expect(await until(() => scoreOf(child), (s) => s === 1)).toBe(1);

    app.fakes.chat.reply('POST', '/v1/chat/completions', chatReply(STORY, 300));
    await page.getByRole('button', { name: 'Once Upon a time' }).click();
    await page.getByTestId('search-explanation').getByText(STORY).waitFor();
    expect(chatRequests().at(-1)).toBe(
      'Please explainenormousto a child in a way as a story start from Once upon a time and finish by the end. Also please use child name Kimin the story. Reply within 50 words.',
    );
    await expect(page.getByTestId('search-result').count()).resolves.toBe(1);
    expect(await page.evaluate(() => history.length)).toBe(historyAtResult);
    expect(await until(() => scoreOf(child), (s) => s === 2)).toBe(2);
    // Re-explanations are not kept in the word book.
    expect(wordsOf(child)).toHaveLength(1);

    // An error status and a successful reply with empty text must end the same way: the dialog, no
    // loading sheet, and the earlier story still shown.
    for (const reply of [{ status: 500, body: { error: { message: 'down' } } }, chatReply('')] satisfies ScriptedReply[]) {
      app.fakes.chat.reply('POST', '/v1/chat/completions', reply);
      await page.getByRole('button', { name: 'Fun!' }).click();
      await dialog(page, UNREACHABLE).getByRole('button', { name: 'Ok' }).click();
      await expect(page.getByTestId('loading-sheet').count()).resolves.toBe(0);
      await page.getByTestId('search-explanation').getByText(STORY).waitFor();
    }
    expect(chatRequests().at(-1)).toBe(
      "Please explain 'enormous' to a child in a very very fun way. , like make a joking with humorous. Also please give a child joke by using this word any my nameKimWithin 40 words.",
    );

    // Back leaves the one result page for the Words tab.
    await page.goBack();
    // A single Back is enough only because the second explanation replaced the first page instead
    // of adding one.
    await page.getByRole('button', { name: 'Search' }).waitFor();
    await page.getByTestId('search-result').waitFor({ state: 'detached' });
    // One point for the search and one for the story; the two failed attempts gave none.
    expect(scoreOf(child)).toBe(2);
    await child.context.close();
  });

  it('counts a result page once: a reload or Forward onto it adds nothing, on the word and the reading-check result pages', async () => {
    const child = await openWordsTab({ score: 0 });
    const { page } = child;
    // Stored directly, so the reading-check result page can be opened by address without doing a
    // check first.
    app.stored.put('reading_data', 'check1', { email: child.email, q1: 'Who?', a1: 'A fox.', q2: 'Where?', a2: 'A wood.', q3: 'When?', a3: 'At night.', deleteFlg: 0 });
    const pages = [
      { address: '/subSearchResult?searchResult=Big.&searchWord=huge', shown: 'search-result', points: 1 },
      { address: '/subReadingCheckResult?readingData=check1', shown: 'reading-check-result', points: 2 },
    ];
    // A running total, as both pages count for the same child: 1 after the word page, then 1 + 2 =
    // 3.
    let score = 0;
    for (const { address, shown, points } of pages) {
      await page.goto(`${app.server.url}${address}`);
      await page.getByTestId(shown).waitFor();
      score += points;
      expect(await until(() => scoreOf(child), (s) => s === score)).toBe(score);

      await page.reload();
      await page.getByTestId(shown).waitFor();
      // On the second pass Back lands on the word result page, so that page is opened once more as
      // well and must not add to the 3.
      await page.goBack();
      await page.getByTestId(shown).waitFor({ state: 'detached' });
      await page.goForward();
      await page.getByTestId(shown).waitFor();
      // Give a wrong count the time to arrive.
      await page.waitForTimeout(1000);
      expect(scoreOf(child)).toBe(score);
    }
    await child.context.close();
  });

  it('refuses a search without a word or an age, or with the age "0", and sends nothing', async () => {
    const child = await openWordsTab({}, ['age']);
    const { page } = child;
    const events = recordEvents(page);
    // A child without an age in the profile starts from "0".
    expect(await ageField(page).inputValue()).toBe('0');
    // The three refusals: a word with the untouched "0", an age with no word, and a word with the
    // age cleared.
    for (const [word, age] of [['cat', undefined], ['', '9'], ['cat', '']] as const) {
      await search(page, word, age);
      await dialog(page, 'Please input word and age.').getByRole('button', { name: 'Ok' }).click();
      await expect(page.getByTestId('loading-sheet').count()).resolves.toBe(0);
    }
    expect(app.fakes.chat.requests).toHaveLength(0);
    expect(wordsOf(child)).toEqual([]);
    const refused = ['MAIN_SEARCH_PAGE_SEARCH_BTN_ON_TAP', 'Button_bottom_sheet', 'Button_bottom_sheet', 'Button_alert_dialog'];
    await expect.poll(() => hasRun(withoutBookAdvice(events), refused), { timeout: 10_000 }).toBe(true);

    // "00" and an age in letters are ages: sent as typed; only "00" is stored as a number.
    for (const [age, stored] of [['00', 0], ['seven', undefined]] as const) {
      // The age is part of the reply, so each round finds its own page text and its own stored
      // word.
      app.fakes.chat.reply('POST', '/v1/chat/completions', chatReply(`Explained for ${age}.`));
      await search(page, ' cat ', age);
      await page.getByTestId('search-explanation').getByText(`Explained for ${age}.`).waitFor();
      // The spaces around the word are kept, both in the prompt and in the stored word.
      expect(chatRequests().at(-1)).toContain(`Please explain ' cat ' to a ${age}years kid, start from " cat " means`);
      const word = wordsOf(child).find((w) => w.explanation === `Explained for ${age}.`);
      expect(word?.word).toBe(' cat ');
      expect(word?.age).toBe(stored);
      // Reading a missing field also gives undefined, so this tells apart a field left out, as for
      // "seven", from one that is present, as 0 is for "00".
      expect(word !== undefined && 'age' in word).toBe(stored !== undefined);
      await page.goBack();
      await page.getByRole('button', { name: 'Search' }).waitFor();
    }
    await child.context.close();
  });

  it('stores nothing and keeps both fields when the AI gives no explanation or the word cannot be saved', async () => {
    const child = await openWordsTab();
    const { page } = child;
    const failures: ScriptedReply[] = [{ status: 500, body: { error: { message: 'down' } } }, chatReply(''), { status: 200, hangUp: true }];
    for (const reply of failures) {
      app.fakes.chat.reply('POST', '/v1/chat/completions', reply);
      await search(page, 'enormous', '8');
      await dialog(page, UNREACHABLE).getByRole('button', { name: 'Ok' }).click();
      await expect(page.getByTestId('loading-sheet').count()).resolves.toBe(0);
      expect(await wordField(page).inputValue()).toBe('enormous');
      expect(await ageField(page).inputValue()).toBe('8');
    }
    // One request per search: a failed one is not sent again.
    expect(app.fakes.chat.requests).toHaveLength(failures.length);
    expect(wordsOf(child)).toEqual([]);

    await child.context.close();

    // A word under an address that is not the account's own is refused by the database.
    const other = await openWordsTab({ email: 'someone-else@example.com' });
    // The chat answers well this time, so the dialog can only come from the failed save.
    app.fakes.chat.reply('POST', '/v1/chat/completions', chatReply(EXPLANATION));
    await search(other.page, 'enormous', '8');
    await dialog(other.page, 'Could not save. Please check your connection and try again.').getByRole('button', { name: 'Ok' }).click();
    await expect(other.page.getByTestId('search-result').count()).resolves.toBe(0);
    expect(await wordField(other.page).inputValue()).toBe('enormous');
    // Neither the address in the profile nor the account's own may have gained a word.
    expect(app.stored.where('word_data', 'email', 'someone-else@example.com')).toEqual([]);
    expect(wordsOf(other)).toEqual([]);
    await other.context.close();
  });

  it('leads to the word book and the Menu tab', async () => {
    const child = await openWordsTab();
    const { page } = child;
    await page.getByRole('button', { name: 'My Word Book' }).click();
    await page.waitForURL('**/subMyWordBook');
    await page.goBack();
    await page.getByRole('button', { name: 'My profile' }).click();
    await page.waitForURL('**/subProfile');
    await child.context.close();
  });
});

describe('the Words tab without the chat key', () => {
  // A server of its own: the key's removal must not meet a live result that other suites' pages share.
  const app = useAppWithServices();

  it('shows an empty Words tab and result page, and still counts the result page', async () => {
    // Removed before the child opens the app, so the pages never see a key.
    app.stored.delete('keys', 'openAI');
    // Opened without openWordsTab, which waits for a Search button that does not appear here.
    const child = await openChild({ serverUrl: app.server.url, browser: app.browser, store: app.stored }, 'nokey@example.com', { score: 0 });
    const { page } = child;
    await page.getByRole('button', { name: 'Words' }).click();
    // Waits for attached, since an element without content has no size and would never count as
    // visible.
    await page.getByTestId('main-search-empty').waitFor({ state: 'attached' });
    // count() looks once without waiting, so it means something only after the empty tab is known
    // to be there.
    await expect(page.getByRole('button', { name: 'Search' }).count()).resolves.toBe(0);
    await page.goto(`${app.server.url}/subSearchResult?searchResult=Big.&searchWord=huge`);
    await page.getByTestId('search-result-empty').waitFor({ state: 'attached' });
    // The point comes from opening the page, not from showing the explanation: 0 becomes 1 though
    // the page is empty.
    expect(await until(() => app.stored.get('users', child.uid)?.score, (s) => s === 1)).toBe(1);
    await child.context.close();
  });
});
