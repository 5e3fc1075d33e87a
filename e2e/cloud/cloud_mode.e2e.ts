/*
 * Drives the cloud-mode app through real pages and checks what each step left in the emulators. A
 * step sets the fake AI replies, acts on a page as a child would, waits for the visible result,
 * then reads the stored documents through the admin side. The learners, the expected score and the
 * stored reading check are shared variables that earlier steps fill and later ones read, so a step
 * can't run alone or move. Every page also feeds one error list and one query log, which the last
 * step judges for the whole run.
 */
import { setLogLevel } from 'firebase/firestore';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_CONFIG_PATH, type AppConfig } from '../../common/app_config';
import { DocumentReference, increment } from '../../common/documents/values';
import { OWNED_COLLECTIONS } from '../../server/rules/document_rules';
import { DocumentsError } from '../../src/platform/documents/documents_port';
import { emulatorClient, type EmulatorClient } from '../../src/test/platform/firebase_emulator_clients';
import { chatReply, detects, photoJpeg, takePhoto } from '../fixtures/reading_check';
import { fillSignUp, readingTab, signInHeading, signInThroughPage, signUpHeading } from '../support/account_pages';
import { dialog } from '../support/page_checks';
import { useCloudApp } from './support/cloud_app';
import { documentsHolding, documentsWhere } from './support/emulator_contents';
import { describeShape, QueryLog } from './support/firestore_queries';

const PASSWORD = 'secret-123';
const EXPLANATION = '"Brave" means not afraid! Ava was brave and said hello to the big dog.';
/**
 * Serves as button names, reply texts and a count: the number of labels goes into the points
 * expected for the word search.
 */
const RE_EXPLANATIONS = ['Still can not understand', 'Fun!', 'Once Upon a time', 'Twinkle twinkle ...'];
const ADVICE = 'Based on the recent reading record, 1. read a little more each day.';
const SEEDED_NOTICE = 'Welcome to Quillo Reading! Take a photo of a page you have read and answer three questions about it.';
const PAGE_TEXT = 'Three baby owls woke up in the night and their mother was gone.';
/**
 * The numbered form matters, since the stored check is expected to hold the parts without their
 * labels: "Question 1: Who woke up? Answer 1: Three baby owls." becomes q1 "Who woke up?" and a1
 * "Three baby owls."
 */
const QUESTIONS = 'Question 1: Who woke up? Answer 1: Three baby owls. Question 2: When? Answer 2: In the night. Question 3: Who was gone? Answer 3: Their mother.';
/** Why the steps that upload a photo cannot run: empty where a Storage emulator runs. */
const NO_BUCKET = process.env.FIREBASE_STORAGE_EMULATOR_HOST ? '' : 'no Storage emulator runs here (FIREBASE_STORAGE_EMULATOR_HOST is unset)';
/**
 * Puts the reason into the title, so a skipped step explains itself in the test report.
 */
const needsBucket = (title: string) => (NO_BUCKET ? `${title} (skipped: ${NO_BUCKET})` : title);
/** For what a page writes in the background, which shows nowhere on the page itself. */
const BACKGROUND = { timeout: 10_000 };

/**
 * The uid finds the users record and the upload folder, while the email finds the documents in the
 * other collections. The page stays open between steps and carries the learner's sign-in with it.
 */
interface Learner {
  name: string;
  email: string;
  uid: string;
  page: Page;
}

/**
 * One child's road through the whole app in cloud mode, through its pages only, then a second learner
 * beside her, the rules as that learner's own client, and the child's account deleted with everything the
 * project kept of her. The steps run in order, each from where the one before left the pages.
 */
describe('the app in cloud mode on the emulators', () => {
  const app = useCloudApp();
  const queries = new QueryLog();
  /** What every page of the run logged as an error: a query or a write the rules refused shows here. */
  const errors: string[] = [];
  // Milliseconds in base 36, used in the email addresses so that a second run against emulators
  // still holding the first run's accounts doesn't collide with them.
  const run = Date.now().toString(36);
  let ava: Learner;
  let ben: Learner;
  /** The points Ava's pages have earned so far. */
  let score = 0;
  /** The reading check Ava's Reading tab stored, where a bucket took its photo. */
  let check: DocumentReference | undefined;

  beforeAll(() => {
    if (NO_BUCKET) console.log(`Skipping the steps that upload a photo, and the check that a deleted child's files went: ${NO_BUCKET}`);
  });
  // Prints each distinct query shape once, however often the pages sent it. The count before it is
  // of all queries, repeats included.
  afterAll(() => {
    console.log(`The pages sent ${queries.shapes.length} queries of ${queries.collections().length} collections, in these shapes:`);
    console.log([...new Set(queries.shapes.map(describeShape))].join('\n'));
  });

  const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
  const openTab = (page: Page, name: string) => tabs(page).getByRole('button', { name }).click();
  // Gives undefined while the record doesn't exist, which lets callers poll for it with optional
  // chaining.
  const usersRecord = async (who: Learner) => (await app.admin.db.doc(`users/${who.uid}`).get()).data();
  // Collections name their owner field differently (email, reader_email, reader_email_address,
  // reader_Email), so the caller has to pass the right one. The value looked up is the learner's
  // email in each case.
  const own = (who: Learner, collection: string, ownerKey: string) => documentsWhere(app.admin.db, collection, ownerKey, who.email);
  // Raises the expected total first, then waits for Ava's stored score to equal it. Because the
  // total is cumulative, a point lost or given twice in one step fails there or at the next call.
  // With a bucket the calls add 2 + 5 + 1 = 8; without one they add 5 + 1 = 6. Both stay above the
  // ranking list's threshold of 5.
  const earned = async (points: number) => {
    score += points;
    await expect.poll(async () => (await usersRecord(ava))?.score, BACKGROUND).toBe(score);
  };
  /** A photo picked through the media source sheet's "Gallery". */
  async function pickPhoto(page: Page, open: () => Promise<void>, name: string): Promise<void> {
    await open();
    // The wait for the file chooser has to begin before the click. Awaiting the click first could
    // let the event pass unseen and leave the wait to time out.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('Gallery', { exact: true }).click()]);
    await chooser.setFiles({ name, mimeType: 'image/jpeg', buffer: await photoJpeg(page) });
  }

  // Each call makes its own browser context, so two learners can be signed in at once without
  // sharing cookies or storage. The listeners and the query log are attached before the first
  // navigation, or whatever the app does while loading would go unrecorded.
  async function openPage(address = '/'): Promise<Page> {
    const context = await app.browser.newContext();
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    // The app logs a refused live query or an unreadable document ("Error querying ...") and goes on.
    page.on('console', (m) => {
      // Ordinary log lines count as errors too when they start with "Error ", since the app
      // doesn't report each failure at the console's error level.
      if (m.type() === 'error' || m.text().startsWith('Error ')) errors.push(m.text());
    });
    queries.watch(page, app.emulators.firestoreEmulatorHost);
    await page.goto(`${app.server.url}${address}`);
    return page;
  }

  /** A new learner made through the sign-up page, left on the Reading tab. */
  async function signUpThroughPages(name: string, age: string): Promise<Learner> {
    const email = `${name.toLowerCase()}-${run}@example.com`;
    const page = await openPage();
    await signInHeading(page).waitFor();
    await page.getByRole('button', { name: 'Sign Up here' }).click();
    await signUpHeading(page).waitFor();
    await fillSignUp(page, { email, password: PASSWORD, nickname: name, age, agree: true });
    await page.getByRole('button', { name: 'Create Account' }).click();
    await readingTab(page).waitFor();
    // The account is looked up by email because the pages don't hand the test a uid, and later
    // steps need it for the users record and the upload paths.
    const account = await app.admin.auth.getUserByEmail(email);
    return { name, email, uid: account.uid, page };
  }

  /** A word searched on the Words tab, left on its result page. */
  async function searchWord(who: Learner, word: string): Promise<void> {
    const { page } = who;
    // The reply is set before the search is sent, so the explanation the page shows is known in
    // advance. Ava and Ben get the same text for different words, which is why the word is checked
    // separately below.
    app.fakes.chat.reply('POST', '/v1/chat/completions', chatReply(EXPLANATION));
    await openTab(page, 'Words');
    await page.getByRole('heading', { name: 'AI Word Search' }).waitFor();
    await page.getByRole('textbox', { name: 'Word' }).fill(word);
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByTestId('search-word').getByText(word).waitFor();
    await page.getByTestId('search-explanation').getByText(EXPLANATION).waitFor();
  }

  it('tells the app to use the emulators the server runs against, and meets a visitor with the sign-in page', async () => {
    // Read by the test process itself, without a page, so a wrong emulator address shows here and
    // not as a puzzling sign-in failure later.
    const config = (await (await fetch(`${app.server.url}${APP_CONFIG_PATH}`)).json()) as AppConfig;
    expect(config).toMatchObject({
      backend: 'firebase',
      firebaseEmulators: { auth: app.emulators.authEmulatorHost, firestore: app.emulators.firestoreEmulatorHost },
    });
    // Asks for an inner address while signed out; the sign-in heading must appear there too. This
    // visitor's context is closed because no later step uses it.
    const page = await openPage('/mainReading');
    await signInHeading(page).waitFor();
    await page.context().close();
  });

  it('signs a child up through the sign-up page, with her users record', async () => {
    ava = await signUpThroughPages('Ava', '9');
    expect(await usersRecord(ava)).toMatchObject({ uid: ava.uid, email: ava.email, display_name: 'Ava', age: 9, authority: 1 });
  });

  it('shows the Reading tab with the seeded notice, and stamps the sign-in time', async () => {
    const { page } = ava;
    await page.getByText(SEEDED_NOTICE).waitFor();
    for (const slot of [1, 2, 3]) await page.getByTestId(`photo-slot-${slot}`).waitFor();
    await page.getByRole('button', { name: 'Send to AI' }).waitFor();
    // Polled, since the stamp may be written after the tab is already visible.
    await expect.poll(async () => (await usersRecord(ava))?.lastlogin, BACKGROUND).toBeDefined();
  });

  it.skipIf(NO_BUCKET)(needsBucket('checks the reading of a photographed page'), async () => {
    const { page } = ava;
    // Two services answer in turn: the vision reply supplies the page text and the chat reply the
    // questions about it. Both are set before the photo is taken, so neither request can come too
    // early.
    app.fakes.vision.reply('POST', '/v1/images:annotate', detects(PAGE_TEXT));
    app.fakes.chat.reply('POST', '/v1/chat/completions', chatReply(QUESTIONS));
    await takePhoto(page, 1, await photoJpeg(page));
    const photo = (await page.getByTestId('photo-slot-1').getAttribute('data-photo')) ?? '';
    // Storage download addresses carry the object path percent-encoded, with %2F for each slash,
    // so the path is decoded before the folder is compared.
    expect(decodeURIComponent(new URL(photo).pathname)).toContain(`users/${ava.uid}/uploads/`);
    await page.getByRole('button', { name: 'Send to AI' }).click();
    await page.getByTestId('reading-check-result').waitFor();
    await page.getByTestId('question-1').getByText('Who woke up?').waitFor();
    const [stored] = await own(ava, 'reading_data', 'email');
    expect(stored?.data).toMatchObject({ reading_page_contents: PAGE_TEXT, imageURL1: photo, q1: 'Who woke up?', a1: 'Three baby owls.', deleteFlg: 0 });
    // Kept for the rules step, where the second learner tries to change this document. The empty
    // fallback only satisfies the type: with nothing stored, the expectation above has already
    // failed.
    check = DocumentReference.fromPath(stored?.path ?? '');
    await earned(2);
    await page.goBack();
    await readingTab(page).waitFor();
  });

  it('searches a word, shows its result page and its four other explanations, a point for each page', async () => {
    const { page } = ava;
    await searchWord(ava, 'brave');
    // Comparing the whole list, not one element, also proves that the search stored exactly one
    // document.
    expect((await own(ava, 'word_data', 'email')).map((w) => w.data)).toEqual([
      expect.objectContaining({ word: 'brave', explanation: EXPLANATION, age: 9, review_status: 0 }),
    ]);
    for (const label of RE_EXPLANATIONS) {
      // Each text starts with its own label, so the wait below can't be satisfied by the
      // explanation that is still on the page from the round before.
      const text = `${label}: brave means not afraid.`;
      app.fakes.chat.reply('POST', '/v1/chat/completions', chatReply(text));
      await page.getByRole('button', { name: label }).click();
      await page.getByTestId('search-explanation').getByText(text).waitFor();
    }
    // One point for the search and one for each of the four other explanations, 5 in all.
    await earned(1 + RE_EXPLANATIONS.length);
    // Each explanation took the place of the one before, which leaves after its exit.
    await expect.poll(() => page.getByTestId('search-result').count()).toBe(1);
    // A single step back reaches the search page, so the four explanations must have replaced the
    // result page in the history and not stacked on top of it.
    await page.goBack();
    await page.getByRole('heading', { name: 'AI Word Search' }).waitFor();
  });

  it('lists the word in the word book and opens it', async () => {
    const { page } = ava;
    await page.getByRole('button', { name: 'My Word Book' }).click();
    await page.getByRole('heading', { name: 'My Word Book' }).waitFor();
    await page.getByRole('list', { name: 'ALL words' }).getByRole('button', { name: 'Open brave' }).click();
    await page.getByRole('region', { name: 'Word' }).getByText(EXPLANATION).waitFor();
    await page.getByRole('button', { name: 'Delete' }).waitFor();
    // Two steps back: from the opened word to the word book, then to the search page.
    await page.goBack();
    await page.goBack();
    await page.getByRole('heading', { name: 'AI Word Search' }).waitFor();
  });

  it('stores a Review answer and its point', async () => {
    const { page } = ava;
    await openTab(page, 'Review');
    const card = page.getByTestId('top-card');
    await card.getByRole('heading', { name: 'brave', exact: true }).waitFor();
    await card.getByRole('button', { name: 'Remember' }).click();
    // Works because Ava has a single word. With a second one, the next card would take the same
    // test id and this locator would keep finding a card.
    await card.waitFor({ state: 'detached' });
    await expect.poll(async () => (await own(ava, 'word_data', 'email'))[0]?.data.remember_count, BACKGROUND).toBe(1);
    await earned(1);
  });

  it('keeps a book and five reading records on the Record tab, with the day’s minutes, changing and deleting as it goes', async () => {
    const { page } = ava;
    await openTab(page, 'Record');
    await page.getByRole('heading', { name: 'Reading record' }).waitFor();
    await page.getByRole('button', { name: 'Add New Book' }).click();
    const bookForm = page.getByTestId('book-form');
    await bookForm.getByLabel('Book Name').fill('Owl Babies');
    await bookForm.getByLabel('Total page number').fill('100');
    await bookForm.getByRole('button', { name: 'Add this book' }).click();
    await bookForm.waitFor({ state: 'detached' });
    const panel = page.getByRole('region', { name: 'Current book' });
    await panel.getByTestId('current-book-name').getByText('Owl Babies').waitFor();
    const form = page.getByTestId('record-form');

    // Six records, the last one then changed and deleted: five are left for the advice.
    for (const day of [1, 2, 3, 4, 5, 6]) {
      // Each round waits for the form to go and the tile count to grow before the next begins, so
      // the following click can't reach a closing form. The rounds record pages 10, 20 and so on
      // to 60, at 10 minutes each.
      await page.getByRole('button', { name: 'New record' }).click();
      await form.getByRole('heading', { name: 'Add reading record' }).waitFor();
      await form.getByLabel('Reading record').fill(`Part ${day} of the owls.`);
      await form.getByLabel('Reading to page number').fill(String(day * 10));
      await form.getByLabel('Reading time').fill('10');
      await form.getByRole('button', { name: 'Add reading record' }).click();
      await form.waitFor({ state: 'detached' });
      await expect.poll(() => page.getByTestId('reading-record-tile').count()).toBe(day);
    }
    // The first tile is the newest record, the one that reached page 60. Moving it to 65 must move
    // the book's progress to (65/100) as well.
    const tile = page.getByTestId('reading-record-tile').first();
    await tile.getByRole('button', { name: 'View Detail' }).click();
    await form.getByLabel('Reading to page number').fill('65');
    await form.getByRole('button', { name: 'Update' }).click();
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => panel.getByTestId('current-book-progress').textContent()).toBe('(65/100)');
    await tile.getByRole('button', { name: 'View Detail' }).click();
    await form.getByRole('button', { name: 'Delete' }).click();
    // The form's Delete button only asks; the record goes after the dialog is confirmed. That
    // leaves five of the six.
    await dialog(page, 'Are you sure to delete this reading record?').getByRole('button', { name: 'Confirm' }).click();
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('reading-record-tile').count()).toBe(5);

    // The book, renamed through its form.
    await page.getByRole('button', { name: 'Detail', exact: true }).first().click();
    await bookForm.getByLabel('Book Name').fill('Owl Babies (big book)');
    await bookForm.getByRole('button', { name: 'Update' }).click();
    await bookForm.waitFor({ state: 'detached' });
    await panel.getByTestId('current-book-name').getByText('Owl Babies (big book)').waitFor();

    expect(await own(ava, 'reading_record', 'reader_email')).toHaveLength(5);
    const days = await own(ava, 'readng_chart_data', 'reader_Email');
    // Six records of 10 minutes add up to 60 in one document for the day. The total stays at 60
    // although the sixth record has been deleted by now, so the minutes read still count.
    expect(days.map((day) => day.data)).toEqual([expect.objectContaining({ reading_Mins: 60, reader_Name: 'Ava' })]);
  });

  it.skipIf(NO_BUCKET)(needsBucket('gives the book a cover photo'), async () => {
    const { page } = ava;
    await page.getByRole('button', { name: 'Detail', exact: true }).first().click();
    const bookForm = page.getByTestId('book-form');
    await bookForm.getByRole('heading', { name: 'Book detail' }).waitFor();
    await pickPhoto(page, () => bookForm.getByTestId('book-cover').click(), 'cover.jpg');
    await page.getByText('Success!').waitFor();
    // The form shows the new cover before it is saved. The address is noted here, ahead of Update,
    // to compare with the one stored in the book afterwards.
    const cover = (await bookForm.getByTestId('book-cover').getAttribute('data-cover')) ?? '';
    expect(decodeURIComponent(new URL(cover).pathname)).toContain(`users/${ava.uid}/uploads/`);
    await bookForm.getByRole('button', { name: 'Update' }).click();
    await bookForm.waitFor({ state: 'detached' });
    expect((await own(ava, 'book', 'reader_email_address'))[0]?.data.book_image_url).toBe(cover);
    // A plain request from outside the page, without the child's sign-in, must be able to load the
    // stored file.
    expect((await fetch(cover)).status).toBe(200);
  });

  it('turns the five records into an advice when the Record tab opens again, and marks it read once opened', async () => {
    const { page } = ava;
    // Set before the Record tab opens again, because that opening is what sends the records for
    // advice. The detour through the Reading tab below is there to leave the tab and come back.
    app.fakes.chat.reply('POST', '/v1/chat/completions', chatReply(ADVICE));
    await openTab(page, 'Reading');
    await readingTab(page).waitFor();
    await openTab(page, 'Record');
    await page.getByRole('button', { name: 'New AI advice' }).click();
    const card = page.getByRole('main', { name: 'Advice messages' }).getByRole('article', { name: 'Advice' }).first();
    await card.getByText('New', { exact: true }).waitFor();
    expect((await own(ava, 'ai_suggestion', 'reader_email')).map((doc) => doc.data)).toEqual([expect.objectContaining({ ai_suggestion: ADVICE, newFlg: true })]);
    // The mark shows that a record has been used for an advice.
    for (const record of await own(ava, 'reading_record', 'reader_email')) expect(record.data.passedtoAI).toBe(true);

    await card.getByTestId('advice-text').click();
    await page.getByRole('article', { name: 'Advice' }).getByText(ADVICE).waitFor();
    // Opening the advice clears two flags, one on the advice and one on the child's users record.
    // Both writes happen behind the page, so each is polled.
    await expect.poll(async () => (await own(ava, 'ai_suggestion', 'reader_email'))[0]?.data.newFlg, BACKGROUND).toBe(false);
    await expect.poll(async () => (await usersRecord(ava))?.NewAlSuggestion_flg, BACKGROUND).toBe(false);
    // The first Back leaves the opened advice for the list, the second leaves the list for the
    // Record tab.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Reading record' }).waitFor();
  });

  it('charts the day’s minutes and the word’s memory on the dashboard', async () => {
    const { page } = ava;
    await page.getByRole('button', { name: 'My learning data' }).click();
    await page.getByRole('heading', { name: 'My Learning Data' }).waitFor();
    await page.getByTestId('bar-chart').locator('.bar-chart-bar').first().waitFor();
    // textContent joins label, number and unit without spaces. The 1 in both regions comes from
    // the single "Remember" answer given in the Review step.
    expect(await page.getByRole('region', { name: 'Total Reviewed' }).textContent()).toBe('Total Reviewed1Times');
    expect(await page.getByRole('region', { name: 'Remembered' }).textContent()).toBe('Remembered1Times');
    await page.getByRole('button', { name: 'Open brave' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Reading record' }).waitFor();
  });

  it('ranks the child beside a second learner, who opens her progress and her word without the owner’s controls', async () => {
    ben = await signUpThroughPages('Ben', '10');
    await searchWord(ben, 'calm');
    // Polled directly and not through earned, which follows Ava's total only. One search gives Ben
    // 1 point: enough for the podium's second place, too few for the list below it.
    await expect.poll(async () => (await usersRecord(ben))?.score, BACKGROUND).toBe(1);

    const { page } = ben;
    await page.goBack();
    await openTab(page, 'Menu');
    await page.getByRole('button', { name: 'Rankng', exact: true }).click();
    await page.getByRole('heading', { name: 'Learning Ranking' }).waitFor();
    await page.getByTestId('podium-place-1').getByText('Ava').waitFor();
    await page.getByTestId('podium-place-2').getByText('Ben').waitFor();
    // Only a score over 5 makes the list.
    const rows = page.getByRole('region', { name: 'Ranking' }).getByRole('button');
    // The row's parts run together, so with a bucket the text reads "Rank:1Ava9 years8points", and
    // with 6 in place of 8 without one.
    await expect.poll(() => rows.allTextContents()).toEqual([`Rank:1Ava9 years${score}points`]);

    await rows.first().click();
    await page.getByRole('heading', { name: "Ava's" }).waitFor();
    await page.getByRole('button', { name: 'Open brave' }).click();
    await page.getByRole('region', { name: 'Word' }).getByText(EXPLANATION).waitFor();
    // Counted only after the explanation is visible, so the page has been drawn and zero doesn't
    // merely mean "not yet". The same button is present when Ava opens the word herself.
    expect(await page.getByRole('button', { name: 'Delete' }).count()).toBe(0);
    await page.goBack();
    await page.getByRole('heading', { name: "Ava's" }).waitFor();
  });

  describe('the rules, with the second learner’s own client on the emulator', () => {
    let intruder: EmulatorClient;
    let owner: EmulatorClient;
    // Both clients sign in with accounts that earlier steps created through the pages, so this
    // setup depends on Ava and Ben having been assigned.
    beforeAll(async () => {
      // The SDK logs every refused write; the outcomes below say it all.
      setLogLevel('silent');
      intruder = await emulatorClient(app.emulators, { email: ben.email, password: PASSWORD });
      owner = await emulatorClient(app.emulators, { email: ava.email, password: PASSWORD });
    });
    afterAll(async () => {
      await intruder?.close();
      await owner?.close();
    });

    it('refuses every write of the first learner’s documents that the pages could attempt', async () => {
      // Finds a real document of Ava's to aim at, by taking the path of the first one she owns in
      // the collection.
      const first = async (collection: string, ownerKey: string) => DocumentReference.fromPath((await own(ava, collection, ownerKey))[0]?.path ?? '');
      const word = await first('word_data', 'email');
      const book = await first('book', 'reader_email_address');
      const advice = await first('ai_suggestion', 'reader_email');
      // Without a bucket for its photo Ava's pages made no reading check: her own client stores one.
      const readingCheck = check ?? (await owner.documents.add('reading_data', { email: ava.email, deleteFlg: 0, reading_page_contents: PAGE_TEXT, q1: 'Who woke up?' }));
      const user = new DocumentReference('users', ava.uid);
      // Taken after the reading check above may have been added, so that document is part of the
      // picture. Taken earlier, the comparison at the end would report it as a change.
      const before = await documentsHolding(app.admin.db, [ava.email, ava.uid]);

      // Functions and not promises, so that no write starts until the loop calls it and the
      // attempts run one after another.
      const attempts: Record<string, () => Promise<unknown>> = {
        'delete a word': () => intruder.documents.delete(word),
        'answer a word’s review': () => intruder.documents.update(word, { remember_count: increment(1), review_status: 1 }),
        'delete a check': () => intruder.documents.update(readingCheck, { deleteFlg: 1 }),
        'erase a check': () => intruder.documents.delete(readingCheck),
        'delete a book': () => intruder.documents.delete(book),
        'change a book': () => intruder.documents.update(book, { book_name: 'Changed' }),
        'mark an advice read': () => intruder.documents.update(advice, { newFlg: false }),
        'delete an advice': () => intruder.documents.delete(advice),
        'clear the new-advice flag': () => intruder.documents.update(user, { NewAlSuggestion_flg: false }),
        'change another’s score': () => intruder.documents.update(user, { score: increment(1) }),
      };
      const outcomes: Record<string, string> = {};
      for (const [name, attempt] of Object.entries(attempts)) {
        // Both results turn into text, so an attempt that is refused doesn't end the loop. An
        // error of another kind keeps its own message and thus can't pass for a refusal by the
        // rules.
        outcomes[name] = await attempt().then(
          () => 'allowed',
          (e: unknown) => (e instanceof DocumentsError ? e.code : String(e)),
        );
      }
      // Comparing all outcomes at once lets a failure show every write that was let through, not
      // just the first.
      expect(outcomes).toEqual(Object.fromEntries(Object.keys(attempts).map((name) => [name, 'permission-denied'])));
      // A refusal alone doesn't prove that nothing changed, so Ava's documents are compared with
      // those read before the attempts.
      expect(await documentsHolding(app.admin.db, [ava.email, ava.uid])).toEqual(before);
    });
  });

  it('shows the Menu, saves a new name into the child’s documents, and takes a message', async () => {
    const { page } = ava;
    await openTab(page, 'Menu');
    await page.getByRole('heading', { name: 'Menu' }).waitFor();
    await page.getByText('Ava', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
    const name = page.getByLabel('Name', { exact: true });
    // Waits for the stored name to reach the field before typing, so that late loading can't
    // overwrite the new one.
    await expect.poll(() => name.inputValue()).toBe('Ava');
    await name.fill('Ava Lee');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.waitForURL((url) => url.pathname === '/subProfile');
    await page.getByText('Ava Lee', { exact: true }).waitFor();
    expect(await usersRecord(ava)).toMatchObject({ display_name: 'Ava Lee', score });
    // These collections hold their own copy of the reader's name, so a rename has to reach each of
    // them as well as the users record.
    for (const [collection, ownerKey] of [
      ['book', 'reader_email_address'],
      ['reading_record', 'reader_email'],
      ['ai_suggestion', 'reader_email'],
    ] as const) {
      const names = (await own(ava, collection, ownerKey)).map((doc) => doc.data.reader_name);
      // The set folds the names into distinct ones: five records all renamed give one entry, a
      // single record left behind gives two, and an empty collection gives none and fails. The
      // collection is part of the compared value so that a failure names it.
      expect([collection, [...new Set(names)]]).toEqual([collection, ['Ava Lee']]);
    }

    await page.getByRole('button', { name: 'Contact us', exact: true }).click();
    await page.getByLabel('Title').fill('Hello');
    await page.getByLabel('Your message').fill('I like the owls.');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.waitForURL((url) => url.pathname === '/subProfile');
    expect((await own(ava, 'customer_Message', 'email')).map((doc) => doc.data)).toEqual([
      expect.objectContaining({ name: 'Ava Lee', title: 'Hello', message: 'I like the owls.' }),
    ]);
  });

  it.skipIf(NO_BUCKET)(needsBucket('changes the profile photo'), async () => {
    const { page } = ava;
    await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
    await pickPhoto(page, () => page.getByRole('button', { name: 'Choose Photo' }).click(), 'me.jpg');
    await page.getByRole('img', { name: 'New photo' }).waitFor();
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.waitForURL((url) => url.pathname === '/subProfile');
    // A missing photo becomes the text "undefined", which the URL constructor below rejects, so
    // the step fails in that case too.
    const photo = String((await usersRecord(ava))?.photo_url);
    expect(decodeURIComponent(new URL(photo).pathname)).toContain(`users/${ava.uid}/uploads/`);
  });

  it('signs out with Logout, back to the sign-in page', async () => {
    const { page } = ava;
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/signin');
    await signInHeading(page).waitFor();
    // The tab bar has to go along with the session, not just the address change.
    await expect.poll(() => tabs(page).count()).toBe(0);
  });

  it('signs in again and deletes the account, leaving nothing of the child in the emulators', async () => {
    const { page } = ava;
    await signInThroughPage(page, ava.email, PASSWORD);
    await readingTab(page).waitFor();
    await openTab(page, 'Menu');
    await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await dialog(page, 'Confirm Account Deletion').getByRole('button', { name: 'Confirm' }).click();
    const done = dialog(page, 'Account Deletion Successful');
    await done.getByText('Your account has been successfully deleted. Thank you for using our services.').waitFor();
    await done.getByRole('button', { name: 'Ok' }).click();
    expect(new URL(page.url()).pathname).toBe('/signup');

    // Searches for the email and the uid as values, so it also finds traces in documents that
    // belong to someone else.
    expect(await documentsHolding(app.admin.db, [ava.email, ava.uid])).toEqual([]);
    // The list comes from the server's own rules, so a collection added there is checked here
    // without a change to this step. The collection is passed as the message to show which one
    // still held something.
    for (const { collection, ownerKey } of OWNED_COLLECTIONS) expect(await own(ava, collection, ownerKey), collection).toEqual([]);
    await expect(app.admin.auth.getUser(ava.uid)).rejects.toMatchObject({ code: 'auth/user-not-found' });
    // Files are outside the document searches above and need their own check, which is possible
    // only where a bucket exists.
    if (!NO_BUCKET) expect(await app.admin.files(`users/${ava.uid}/`)).toEqual([]);
    // The other learner keeps everything of his.
    expect(await usersRecord(ben)).toMatchObject({ display_name: 'Ben', score: 1 });
    await page.context().close();
    await ben.page.context().close();
  });

  it('sent every query with the index it needs, logged no error and reached nothing outside loopback', () => {
    expect(queries.withoutIndex()).toEqual([]);
    // The pages' queries that need a composite index were seen: without the file, the check finds them.
    expect(queries.withoutIndex([]).length).toBeGreaterThan(0);
    // The refused writes of the rules step don't appear here, because they came from clients in
    // the test process and this list is filled by pages alone.
    expect(errors).toEqual([]);
    expect(app.browser.blocked).toEqual([]);
  });
});
