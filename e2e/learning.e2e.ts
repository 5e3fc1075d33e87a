/*
 * Plays the learning pages in a browser as children signed up for each case: the chart page with
 * and without data, and the ranking with the progress page it leads to. Most documents are written
 * through the child's own store, before the page opens or while it is open, so the cases cover
 * both the first build and the live updates. Texts, address parameters and recorded events are
 * then compared with figures worked out from those documents, and the ranking case also checks
 * that another learner cannot change them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DocumentReference, increment, Timestamp, type DocMap, type WriteMap } from '../common/documents/values';
import { FAKE_CHAT_ANSWER } from '../common/test/fake_services';
import { expectRun, openAs, recordEvents, signUpChild, type TestChild as Child } from './support/children';
import { useAppWithServices } from './support/suite';

const DAY = 24 * 3600 * 1000;
/**
 * Months count from 0 here, so this is noon UTC on 1 March 2024 and at(2) is 3 March. Noon keeps
 * the calendar day the same in time zones less than twelve hours away.
 */
const START = Date.UTC(2024, 2, 1, 12);
const at = (days: number) => Timestamp.fromMillis(START + days * DAY);
/**
 * The label is written separately from the timestamp and does not match its day: at(4) falls on 5
 * March while dayText(4) is 03/04. The chart is expected to show this stored text.
 */
const dayText = (day: number) => `03/${String(day).padStart(2, '0')}`;

/**
 * The extra fields are spread last, so they can add to the defaults or replace them. Without them
 * a word has no review_status and no counts at all.
 */
const word = (email: string, text: string, days: number, fields: DocMap = {}): WriteMap => ({
  email,
  word: text,
  explanation: `What ${text} means`,
  age: 9,
  create_date: at(days),
  ...fields,
});

/**
 * A deleteFlg of 1 keeps the check out of the lists below. The question parameters in a detail
 * page's address follow allQuestion, not the q1 to a3 fields, which are the same in every check.
 */
const check = (email: string, days: number, deleteFlg: number, allQuestion: string): WriteMap => ({
  email,
  deleteFlg,
  create_date: at(days),
  reading_page_contents: `Page text of day ${days}`,
  allQuestion,
  imageURL1: '',
  q1: 'Who?',
  a1: 'A fox.',
  q2: 'Where?',
  a2: 'A wood.',
  q3: 'When?',
  a3: 'At night.',
});

/**
 * A parameter present but empty stays in the result as an empty text, so toEqual tells it apart
 * from one that is left out. A repeated parameter would keep its last value.
 */
const query = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams);
const path = (page: Page) => new URL(page.url()).pathname;

describe('the learning pages', () => {
  const app = useAppWithServices();
  let accounts = 0;

  const child = (name: string, profile: DocMap = {}) =>
    signUpChild(app.server.url, `${name.split(' ')[0]?.toLowerCase()}${++accounts}@example.com`, { display_name: name, ...profile });
  // Playwright's tap() works only in a context with touch switched on.
  const open = (who: Child, address: string) => openAs(app.browser, app.server.url, who, address, { hasTouch: true });
  /** Gives a learner a score with the server's own authority, as the pages' many small increments would have. */
  const giveScore = (who: Child, score: number) => app.stored.putUser(who.user.id, { ...app.stored.get('users', who.user.id), score });
  /** Raises a learner's score by the steps the app itself may take (2 or 1 at a time), its public profile with it. */
  async function raise(who: Child, points: number) {
    const ref = new DocumentReference('users', who.user.id);
    const profile = new DocumentReference('public_profile', who.user.id);
    // Five points go up as 2, 2 and 1. Each step is committed before the next, with the users
    // document and the public profile in one batch, so the two scores cannot drift apart.
    for (let left = points; left > 0; left -= 2) {
      const by = { score: increment(Math.min(2, left)) };
      await who.store.batch().update(ref, by).update(profile, by).commit();
    }
  }

  it('shows a child the latest week of minutes, the memory shares, the totals and both lists, and opens their rows as the owner', async () => {
    const ava = await child('Ava');
    const email = ava.email;
    // Two of the four words have review_status 2 and one has 1, which makes the shares 50% and
    // 25%. The forget counts add up to 5 + 3 + 1 + 0 = 9 and the only remember count is 4, so 13
    // reviews in total; a missing count adds nothing.
    const words = {
      brave: await ava.store.add('word_data', word(email, 'brave', 1, { review_status: 2, forget_count: 5, remember_count: 4 })),
      calm: await ava.store.add('word_data', word(email, 'calm', 2, { review_status: 2, forget_count: 3 })),
      dusk: await ava.store.add('word_data', word(email, 'dusk', 3, { review_status: 0, forget_count: 1 })),
      eager: await ava.store.add('word_data', word(email, 'eager', 4, { review_status: 1, forget_count: 0 })),
    };
    // Ten days, written out of order: the chart shows the latest seven, the oldest on the left.
    for (const day of [4, 9, 1, 10, 2, 7, 3, 8, 5, 6]) {
      // Ten minutes per day number, so the last bar, for day 10, stands for 100.
      await ava.store.add('readng_chart_data', { reader_Email: email, reader_Name: 'Ava', reading_Date: at(day), reading_Date_String: dayText(day), reading_Mins: day * 10 });
    }
    for (const day of [1, 2, 3, 4, 5]) await ava.store.add('reading_data', check(email, day, 0, FAKE_CHAT_ANSWER));
    // Day 7 would head the list by date, but its deleteFlg keeps it out, which leaves day 6 as the
    // newest check shown.
    await ava.store.add('reading_data', check(email, 7, 1, FAKE_CHAT_ANSWER));
    const newest = await ava.store.add('reading_data', check(email, 6, 0, 'Question 1: Who? Answer 1: A fox.'));

    const page = await open(ava, '/mainChart');
    const events = recordEvents(page);
    await page.getByRole('heading', { name: 'My Learning Data' }).waitFor();

    const chart = page.getByTestId('bar-chart');
    // Positions count from zero, so this waits for the seventh and last bar before the labels are
    // read.
    await chart.locator('.bar-chart-bar').nth(6).waitFor();
    expect(await chart.locator('.bar-chart-x-label').allTextContents()).toEqual([4, 5, 6, 7, 8, 9, 10].map(dayText));
    // A finger on the last day's bar shows its minutes; a touch elsewhere puts them away.
    await chart.locator('.bar-chart-bar').nth(6).tap();
    await expect.poll(() => chart.getByRole('tooltip').textContent()).toBe('100');
    await page.getByRole('heading', { name: 'My Learning Data' }).tap();
    await chart.getByRole('tooltip').waitFor({ state: 'detached' });
    await page.getByText('(mins)').waitFor();

    const ring = (name: string) => page.getByRole('progressbar', { name: `${name} share` });
    expect(await ring('Long Term Memory').getAttribute('aria-valuenow')).toBe('50');
    expect(await ring('Short Term Memory').getAttribute('aria-valuenow')).toBe('25');
    const figure = (label: string) => page.getByRole('region', { name: label });
    expect(await figure('Long Term Memory').textContent()).toContain('50%');
    expect(await figure('Short Term Memory').textContent()).toContain('25%');
    // textContent joins label, figure and unit without spaces.
    expect(await figure('Total Reviewed').textContent()).toBe('Total Reviewed13Times');
    expect(await figure('Remembered').textContent()).toBe('Remembered4Times');
    expect(await figure('Forgot').textContent()).toBe('Forgot9Times');

    // The pattern already includes zest, which is added later: a locator is evaluated anew at each
    // use, so the same one finds the fifth card then.
    const wordCards = page.getByRole('button', { name: /^Open (brave|calm|dusk|eager|zest)$/ });
    await wordCards.nth(3).waitFor();
    // The cards run from the most forgotten word to the least, 5, 3, 1, 0, not by date.
    expect(await wordCards.allTextContents()).toEqual([
      'braveForgot 5 timesWhat brave means',
      'calmForgot 3 timesWhat calm means',
      'duskForgot 1 timesWhat dusk means',
      'eagerForgot 0 timesWhat eager means',
    ]);
    const checkRows = page.getByRole('button', { name: 'Open reading check' });
    await checkRows.nth(4).waitFor();
    // Six checks are not deleted, days 1 to 6, but the page lists only the newest five.
    expect(await checkRows.count()).toBe(5);
    expect(await checkRows.first().textContent()).toContain('Page text of day 6');

    // The lists follow the database; the figures wait for the next build.
    await ava.store.add('word_data', word(email, 'zest', 8, { review_status: 2, forget_count: 9 }));
    await page.getByRole('button', { name: 'Open zest' }).waitFor();
    expect(await wordCards.count()).toBe(5);
    // With zest three of five words have status 2, so a recomputed share would be 60%; the figure
    // still shows the 50% of the last build.
    expect(await figure('Long Term Memory').textContent()).toContain('50%');

    await page.getByRole('button', { name: 'Open brave' }).click();
    await page.waitForURL((url) => url.pathname === '/subMyWordBookDetail');
    expect(query(page)).toEqual({ ref: words.brave.id, ownerFlg: 'true', tts: '' });
    await page.getByRole('region', { name: 'Word' }).getByText('What brave means').waitFor();
    await page.getByRole('button', { name: 'Delete' }).waitFor();
    await expectRun(events, ['MAIN_CHART_PAGE_Card_rskedclp_ON_TAP', 'Card_bottom_sheet', 'Card_navigate_to', 'Card_bottom_sheet']);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/mainChart');
    // Closing the row's sheet built the page again, which read the words again.
    await expect.poll(() => figure('Long Term Memory').textContent()).toContain('60%');

    await checkRows.first().click();
    await page.waitForURL((url) => url.pathname === '/subReadingHistoryDetail');
    // The newest check's reply has only a first question: the parsers that find nothing leave their parameter out.
    expect(query(page)).toEqual({ readingdata: newest.id, ownFlg: 'true', q1: 'Who?' });
    await page.getByRole('button', { name: 'Delete' }).waitFor();
    await expectRun(events, ['MAIN_CHART_PAGE_Row_pkqykpq8_ON_TAP', 'Row_bottom_sheet', 'Row_navigate_to', 'Row_bottom_sheet']);
    await page.goBack();
    // The second row is day 5, whose reply holds all three questions and answers.
    await checkRows.nth(1).click();
    await page.waitForURL((url) => url.pathname === '/subReadingHistoryDetail');
    // The ids of the earlier checks were not kept, so this match leaves readingdata out of the
    // comparison.
    expect(query(page)).toMatchObject({ ownFlg: 'true', q1: 'Who?', q2: 'Where?', q3: 'When?', a1: 'A fox.', a2: 'A wood.', a3: 'At night.' });
    await page.context().close();
  });

  it('shows a child without any data the empty views, with rings at 0', async () => {
    const ben = await child('Ben');
    const page = await open(ben, '/mainChart');
    // Waiting for the empty view first makes the missing chart below a result and not merely a
    // page that has not loaded.
    await page.getByText('Please add your reading record. AI will provide you learning advice based on your reading data').waitFor();
    expect(await page.getByText('(mins)').count()).toBe(0);
    for (const name of ['Long Term Memory', 'Short Term Memory']) {
      // With no words at all there is nothing to divide by, and the share must still read 0.
      expect(await page.getByRole('progressbar', { name: `${name} share` }).getAttribute('aria-valuenow')).toBe('0');
      expect(await page.getByRole('region', { name }).textContent()).toContain('0%');
    }
    expect(await page.getByRole('region', { name: 'Total Reviewed' }).textContent()).toBe('Total Reviewed0Times');
    await page.getByText('Seems you don’t have data').waitFor();
    await page.getByText('AI improves your reading skills.').waitFor();
    await page.getByRole('button', { name: 'Add Reading Record' }).click();
    await page.waitForURL((url) => url.pathname === '/mainReadingRecord');
    await page.context().close();
  });

  it('ranks learners live, opens another learner’s progress without the owner’s controls, and loads it again from its address', async () => {
    // The viewer and Cal get different pictures, so the progress page can be checked for showing
    // the viewer's own in the profile button.
    const viewerPhoto = `${app.server.url}/assets/images/defaults/signup.png`;
    const viewer = await child('Viv', { photo_url: viewerPhoto });
    const bea = await child('Beatrice Longname', { age: 11 });
    const cal = await child('Calliope Jones', { age: 9, photo_url: `${app.server.url}/assets/images/defaults/avatar.png` });
    const dan = await child('Dan');
    const eve = await child('Eve', { age: 8 });
    // Bea has her points before the page opens, so the first build already has a winner; the later
    // scores arrive while it is open.
    giveScore(bea, 12);

    const page = await open(viewer, '/mainRanking');
    const events = recordEvents(page);
    await page.getByRole('heading', { name: 'Learning Ranking' }).waitFor();
    const place = (n: number) => page.getByTestId(`podium-place-${n}`);
    // Names are cut after twelve characters, spaces included, and followed by three dots.
    await place(1).getByText('Beatrice Lon...').waitFor();
    expect([await place(2).textContent(), await place(3).textContent()]).toEqual(['', '']);
    const rows = page.getByRole('region', { name: 'Ranking' }).getByRole('button');
    await rows.first().waitFor();
    expect(await rows.allTextContents()).toEqual(['Rank:1Beatrice Lon...11 years12points']);

    // The scores rise while the ranking is open: Cal reaches 6, Dan 5 and then Eve 8. Eve
    // overtakes both on the way, which moves Cal to third and Dan off the podium.
    await raise(cal, 6);
    await place(2).getByText('Calliope Jon...').waitFor();
    await raise(dan, 5);
    await place(3).getByText('Dan').waitFor();
    // A score of 5 stands on the podium but not in the list.
    await expect.poll(() => rows.count()).toBe(2);
    await raise(eve, 8);
    await place(2).getByText('Eve').waitFor();
    await place(3).getByText('Calliope Jon...').waitFor();
    // Eve's row passes through lower scores while her steps arrive, so the list is polled until it
    // settles.
    await expect.poll(() => rows.allTextContents()).toEqual([
      'Rank:1Beatrice Lon...11 years12points',
      'Rank:2Eve8 years8points',
      'Rank:3Calliope Jon...9 years6points',
    ]);
    // A place without a box yields NaN, which fails the comparisons below instead of passing by
    // accident.
    const top = async (n: number) => (await place(n).boundingBox())?.y ?? NaN;
    const [x1, x2, x3] = await Promise.all([1, 2, 3].map(async (n) => (await place(n).boundingBox())?.x ?? NaN));
    // From left to right the podium stands 2, 1, 3. As y grows downwards, a difference of 30 puts
    // the outer two 30 pixels below the first.
    expect(x2 < (x1 as number) && (x1 as number) < (x3 as number)).toBe(true);
    expect([(await top(2)) - (await top(1)), (await top(3)) - (await top(1))]).toEqual([30, 30]);

    // Cal's documents, which nothing opened from Cal's progress page may change.
    const calWords = [
      await cal.store.add('word_data', word(cal.email, 'lantern', 1, { review_status: 1 })),
      await cal.store.add('word_data', word(cal.email, 'meadow', 2)),
    ];
    const calCheck = await cal.store.add('reading_data', { ...check(cal.email, 3, 0, FAKE_CHAT_ANSWER), summary: 'A fox and a wood.' });
    // This check is newer than calCheck but flagged as deleted, so the first row of the Reading
    // tab must still open calCheck.
    await cal.store.add('reading_data', check(cal.email, 4, 1, 'Question 1: Deleted? Answer 1: Yes.'));
    const calDocuments = async () => Promise.all([...calWords, calCheck].map(async (ref) => (await cal.store.getDocument(ref)).data()));
    // The state before the viewer opens anything of Cal's, compared again after the refused
    // writes. Cal reads it herself, and it covers the two words and the listed check, not her
    // score.
    const before = await calDocuments();

    await rows.nth(2).click();
    await page.waitForURL((url) => url.pathname === '/subProgress');
    // The third row has rank 2 in the address, because the parameter counts from zero; the page
    // shows it as Rank:3.
    expect(query(page)).toEqual({ progressUser: cal.user.id, rank: '2', ownflg: 'true' });
    await expectRun(events, ['MAIN_RANKING_PAGE_Card_luqrfymd_ON_TAP', 'Card_navigate_to']);
    await expectProgressOfCal(page, viewerPhoto);

    const vocabulary = page.getByRole('button', { name: /^Open (lantern|meadow)$/ });
    await vocabulary.first().click();
    await page.waitForURL((url) => url.pathname === '/subMyWordBookDetail');
    // The newest word comes first, so this is meadow, the second one written. Unlike the address
    // opened from the chart page, this one has no tts parameter.
    expect(query(page)).toEqual({ ref: calWords[1]?.id, ownerFlg: 'false' });
    await page.getByRole('region', { name: 'Word' }).getByText('What meadow means').waitFor();
    // The word's text is already on screen at this point, so missing buttons are really withheld
    // from a viewer who is not the owner.
    for (const ownerControl of ['Delete', 'Check my memory']) expect(await page.getByRole('button', { name: ownerControl }).count()).toBe(0);
    await expectRun(events, ['SUB_PROGRESS_Container_lkwa7in5_ON_TAP', 'Container_bottom_sheet', 'Container_navigate_to', 'Container_bottom_sheet']);
    await page.goBack();

    await page.getByRole('tab', { name: 'Reading' }).click();
    const reading = page.getByRole('button', { name: 'Open reading check' });
    await reading.first().click();
    await page.getByRole('heading', { name: 'AI Reading Check' }).waitFor();
    expect(query(page)).toEqual({ readingdata: calCheck.id, ownFlg: 'false', q1: 'Who?', q2: 'Where?', q3: 'When?', a1: 'A fox.', a2: 'A wood.', a3: 'At night.' });
    await page.getByText('A fox and a wood.').waitFor();
    await page.getByRole('button', { name: 'How can I find this book?' }).waitFor();
    expect(await page.getByRole('button', { name: 'Delete' }).count()).toBe(0);
    await expectRun(events, ['SUB_PROGRESS_PAGE_Row_3jlbbo18_ON_TAP', 'Row_bottom_sheet', 'Row_navigate_to', 'Row_bottom_sheet']);
    await page.goBack();
    // The Reading tab is still the one shown, and the Vocabulary tab kept its list while hidden.
    await reading.first().waitFor();
    // Role queries skip hidden elements, so the words of the hidden tab count as 0 here and as 2
    // once hidden ones are included.
    expect(await vocabulary.count()).toBe(0);
    expect(await page.getByRole('button', { name: /^Open (lantern|meadow)$/, includeHidden: true }).count()).toBe(2);

    // Only the owner may write: the store refuses the viewer, and Cal's documents stayed as they were.
    const refused = { code: 'permission-denied' };
    await expect(viewer.store.update(calCheck, { deleteFlg: 1 })).rejects.toMatchObject(refused);
    await expect(viewer.store.update(calCheck, { summary: 'Changed' })).rejects.toMatchObject(refused);
    await expect(viewer.store.update(calWords[0] as DocumentReference, { review_status: 2 })).rejects.toMatchObject(refused);
    await expect(viewer.store.delete(calWords[0] as DocumentReference)).rejects.toMatchObject(refused);
    // The same kind of increment succeeds when Cal makes it in raise(); from another learner it is
    // refused on both documents that hold her score.
    await expect(viewer.store.update(new DocumentReference('users', cal.user.id), { score: increment(1) })).rejects.toMatchObject(refused);
    await expect(viewer.store.update(new DocumentReference('public_profile', cal.user.id), { score: increment(1) })).rejects.toMatchObject(refused);
    // What the page showed of Cal is her public profile: her users document is hers alone.
    await expect(viewer.store.getDocument(new DocumentReference('users', cal.user.id))).rejects.toMatchObject(refused);
    expect(await calDocuments()).toEqual(before);

    // After a reload only the address tells the page whom to show, so the learner and the rank
    // must both come from it.
    await page.reload();
    await expectProgressOfCal(page, viewerPhoto);
    await page.context().close();
  });

  // Expects Cal in third place with 6 points and her two words, so it can be called only after the
  // scores have settled and the words are stored.
  async function expectProgressOfCal(page: Page, viewerPhoto: string) {
    await page.getByRole('heading', { name: "Calliope Jones's" }).waitFor();
    // textContent keeps the trailing space, which the match by name above does not take into
    // account.
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe("Calliope Jones's ");
    const header = page.getByRole('region', { name: 'Learner' });
    await header.getByText('Rank:3').waitFor();
    expect(await header.textContent()).toBe(`Rank:3Calliope Jon...9 years Score:  6${' '.repeat(13)}`);
    expect(await page.getByRole('button', { name: 'My profile' }).locator('img').getAttribute('src')).toBe(viewerPhoto);
    const vocabulary = page.getByRole('button', { name: /^Open (lantern|meadow)$/ });
    await vocabulary.nth(1).waitFor();
    // Newest first, with dates one day later than the day numbers suggest: at(2) is 3 March and
    // at(1) is 2 March.
    expect(await vocabulary.allTextContents()).toEqual(['meadowMar 3, 2024What meadow means', 'lanternMar 2, 2024What lantern means']);
    expect(path(page)).toBe('/subProgress');
  }
});
