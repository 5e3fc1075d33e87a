/*
 * Drives a reading-journal app in a real browser and then reads the same child's documents through
 * the store, so what the screen shows and what was written are both checked. Each test signs up a
 * fresh child, seeds books or records where it needs them, opens the record tab, acts through two
 * bottom sheets and closes its browser context at the end. The server, the browser and the counter
 * behind the sign-up names are shared, which is why every lookup goes by the child's own email.
 * The long second test is one chain: its later steps depend on the records, order and totals left
 * by earlier ones.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readingDayDocumentId } from '../common/documents/reading_days';
import { DocumentReference, serverTimestamp, Timestamp, type DocMap } from '../common/documents/values';
import { Query } from '../common/documents/query';
import { photoJpeg } from './fixtures/reading_check';
import { hasRun, openAs as openPage, recordEvents, signUpChild, type TestChild } from './support/children';
import { scrollToRow } from './support/lists';
import { useAppUnderTest } from './support/suite';

const twoDigits = (n: number) => String(n).padStart(2, '0');
/**
 * Month and day of the local calendar, zero-padded so it can be compared as text with the day
 * stored in the chart data. getMonth counts from 0, hence the + 1: 5 March gives "03/05".
 */
const dayKey = (now = new Date()) => `${twoDigits(now.getMonth() + 1)}/${twoDigits(now.getDate())}`;

describe('the Record tab, the book form and the reading-record form', () => {
  const app = useAppUnderTest();
  // Counts up for the whole suite and is never reset, so each sign-up gets an email no earlier
  // test has used and no test finds another's documents.
  let children = 0;

  /** A child called Amy, signed up with her users record. */
  async function amy(): Promise<TestChild> {
    return signUpChild(app.server.url, `amy${++children}@example.com`, { display_name: 'Amy' });
  }
  const openAs = (who: TestChild) => openPage(app.browser, app.server.url, who, '/mainReadingRecord');
  // Reads from the store rather than from the page. The result is undefined when the document does
  // not exist, which is how the deletion of a book is checked further down.
  const stored = async (who: TestChild, ref: DocumentReference) => (await who.store.getDocument(ref)).data();
  // The field holding the owner's email is named differently in each collection, so callers pass
  // it: reader_email_address for books, reader_email for records, reader_Email for chart data. The
  // document's id is spread in last and therefore wins over a stored field of the same name.
  const ownDocs = async (who: TestChild, collection: string, ownerKey: string): Promise<(DocMap & { id: string })[]> =>
    (await who.store.getQuery(Query.of(collection).where(ownerKey, '==', who.email))).map((s) => ({ ...(s.data() as DocMap), id: s.ref.id }));
  const sheet = (page: Page, testId: string) => page.getByTestId(testId);
  const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });
  const tiles = (page: Page) => page.getByTestId('reading-record-tile');

  /** Answers the form's "Error" dialog after checking its message. */
  async function closeError(page: Page, message: string) {
    // The title is looked up inside the dialog that carries the message, so an error dialog with a
    // different text fails here instead of being clicked away.
    await dialog(page, message).getByText('Error').waitFor();
    await dialog(page, message).getByRole('button', { name: 'Ok' }).click();
    // Waits until no dialog at all is left, because the next step usually works on the form
    // beneath, which stays open after a refusal. Don't call this where a second dialog is meant to
    // remain.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  }

  async function pick(page: Page, label: string, option: string) {
    await page.getByRole('combobox', { name: label }).click();
    // The exact match matters: by default getByText finds substrings in any letter case, so
    // "Other" would also match an option such as "Grandmother".
    await page.getByRole('listbox').getByText(option, { exact: true }).click();
  }

  /** Fills and saves the record form as opened by "New record". */
  async function addRecord(page: Page, texts: { comments: string; page: string; minutes: string; by?: string; other?: string; status?: string }) {
    await page.getByRole('button', { name: 'New record' }).click();
    const form = sheet(page, 'record-form');
    // The heading and the save button share one text, so both are found by role.
    await form.getByRole('heading', { name: 'Add reading record' }).waitFor();
    await form.getByLabel('Reading record').fill(texts.comments);
    await form.getByLabel('Reading to page number').fill(texts.page);
    await form.getByLabel('Reading time').fill(texts.minutes);
    if (texts.status) await pick(page, 'Status', texts.status);
    if (texts.by) await pick(page, 'Add by', texts.by);
    // Tested against undefined rather than for truth, so a caller can pass an empty string and
    // have the field cleared. It comes after the "Add by" choice, with which callers pair it.
    if (texts.other !== undefined) await form.getByLabel('Pleasde add').fill(texts.other);
    await form.getByRole('button', { name: 'Add reading record' }).click();
    // The sheet disappearing is the sign that the save went through. A refused record leaves it
    // open, and this wait then times out, so the helper suits only input that the form accepts.
    await form.waitFor({ state: 'detached' });
  }

  it('shows a child without books the empty strip, no current book, no "New record" and no app-bar icon', async () => {
    const child = await amy();
    const page = await openAs(child);
    await page.getByRole('heading', { name: 'Reading record' }).waitFor();
    // Has to come before the three counts below. count() does not wait, so on a page still loading
    // it would return 0 and prove nothing.
    await page.getByText('Please add your first book to your reading journey. AI will provide learning advice based on your data.').waitFor();
    expect(await page.getByRole('button', { name: 'New record' }).count()).toBe(0);
    expect(await page.getByRole('region', { name: 'Current book' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: /My learning data|New AI advice/ }).count()).toBe(0);

    // New advice shows its icon as soon as the user's record says so; it leads to the advice list.
    await child.store.update(child.user, { NewAlSuggestion_flg: true });
    await page.getByRole('button', { name: 'New AI advice' }).click();
    // Compares the path alone, so query parameters on the address make no difference.
    await page.waitForURL((url) => url.pathname === '/subAISuggestion');
    await page.context().close();
  });

  it('adds a book with its cover, two records with their minutes, changes and deletes them, then the book', async () => {
    const child = await amy();
    const uid = child.session.user.uid;
    const page = await openAs(child);
    // The array keeps filling while the test runs. Later checks therefore poll it or filter it
    // anew instead of working from a copy.
    const events = recordEvents(page);

    // The book form refuses what it cannot store.
    await page.getByRole('button', { name: 'Add New Book' }).click();
    const bookForm = sheet(page, 'book-form');
    await bookForm.getByRole('heading', { name: 'Add a new book' }).waitFor();
    await bookForm.getByRole('button', { name: 'Add this book' }).click();
    await closeError(page, 'Please input all the requred item.');
    await bookForm.getByLabel('Book Name').fill('The Secret Garden');
    // Zero and a fraction stand for the two kinds of number that are refused. The name is already
    // filled in, so the message can only be about the page total.
    for (const total of ['0', '1.5']) {
      await bookForm.getByLabel('Total page number').fill(total);
      await bookForm.getByRole('button', { name: 'Add this book' }).click();
      await closeError(page, "Please input corrent Number of 'Total page'");
    }
    await bookForm.getByLabel('Total page number').fill('');
    // Typed key by key because fill sets the whole value in one go and would bypass a limit on
    // typed length. Of "12345" the fifth key is dropped, leaving "1234".
    await bookForm.getByLabel('Total page number').pressSequentially('12345');
    expect(await bookForm.getByLabel('Total page number').inputValue()).toBe('1234');
    await bookForm.getByLabel('Total page number').fill('120');
    await bookForm.getByLabel('Author').fill('F. H. Burnett');

    // The cover goes to the child's upload folder at once.
    await bookForm.getByTestId('book-cover').click();
    // The wait for the file chooser has to be registered before the click that opens it. Awaiting
    // the click first could let the event pass unseen and leave the test hanging.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('Gallery', { exact: true }).click()]);
    await chooser.setFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: await photoJpeg(page) });
    await page.getByText('Success!').waitFor();
    // If the attribute is missing, the empty string makes the URL constructor on the next line
    // throw, so a form without a cover address cannot slip through.
    const cover = (await bookForm.getByTestId('book-cover').getAttribute('data-cover')) ?? '';
    expect(new URL(cover).searchParams.get('path')).toMatch(new RegExp(`^users/${uid}/uploads/\\d+\\.jpg$`));
    // Fetched from the test process, not the page, so neither the page's session nor its cache
    // plays a part in the 200.
    expect((await fetch(cover)).status).toBe(200);
    await bookForm.getByRole('button', { name: 'Add this book' }).click();
    await bookForm.waitFor({ state: 'detached' });

    const panel = page.getByRole('region', { name: 'Current book' });
    await panel.getByTestId('current-book-name').getByText('The Secret Garden').waitFor();
    expect(await panel.getByTestId('current-book-status').textContent()).toBe('On-going');
    expect(await panel.getByTestId('current-book-progress').textContent()).toBe('(0/120)');
    await panel.getByText('Please add your reading record. AI will provide you learning advice based on your reading data').waitFor();
    const [book] = await ownDocs(child, 'book', 'reader_email_address');
    // Compares the full set of field names, since toMatchObject below ignores extra fields. A
    // field added to or dropped from stored books must be changed here too; "id" is not stored but
    // comes from ownDocs.
    expect(Object.keys(book ?? {}).sort()).toEqual(
      ['id', 'book_id', 'book_name', 'book_image_url', 'discription', 'book_level', 'total_page_number', 'added_by_name', 'added_by_email', 'reader_name',
        'reader_email_address', 'reading_progress_page', 'status', 'school_class_connect_code', 'author', 'passedtoAI', 'add_date', 'sequence_date'].sort(),
    );
    expect(book).toMatchObject({
      book_name: 'The Secret Garden', book_image_url: cover, discription: '', book_level: '', total_page_number: 120, added_by_name: 'Amy',
      added_by_email: child.email, reader_name: 'Amy', reading_progress_page: 0, status: 'On-going', school_class_connect_code: '', author: 'F. H. Burnett', passedtoAI: false,
    });
    // Fourteen digits followed by seven lower-case letters. Records point to their book by this
    // value, not by the document's id, so both are kept for later steps.
    expect(book?.book_id).toMatch(/^\d{14}[a-z]{7}$/);
    const bookRef = new DocumentReference('book', book?.id ?? '');

    // The record form refuses a missing field, a page that is no number, and negative minutes (they would
    // lower the day's total) or a negative page, before anything is written.
    await page.getByRole('button', { name: 'New record' }).click();
    // A locator is resolved anew at each use, so this one serves every later opening of the sheet,
    // whether for a new record or an existing one.
    const recordForm = sheet(page, 'record-form');
    await recordForm.getByRole('button', { name: 'Add reading record' }).click();
    await closeError(page, 'Please input all the required field.');
    await recordForm.getByLabel('Reading record').fill('Mary finds a key.');
    // "1a" goes with valid minutes, so only the page can be the cause of the refusal. The next two
    // rounds isolate the minutes and then the page in the same way, each with a value of -5.
    await recordForm.getByLabel('Reading to page number').fill('1a');
    await recordForm.getByLabel('Reading time').fill('15');
    await recordForm.getByRole('button', { name: 'Add reading record' }).click();
    await closeError(page, 'Please input the page number and the reading time as whole numbers.');
    await recordForm.getByLabel('Reading to page number').fill('30');
    await recordForm.getByLabel('Reading time').fill('-5');
    await recordForm.getByRole('button', { name: 'Add reading record' }).click();
    await closeError(page, 'Please input the page number and the reading time as whole numbers.');
    await recordForm.getByLabel('Reading to page number').fill('-5');
    await recordForm.getByLabel('Reading time').fill('15');
    await recordForm.getByRole('button', { name: 'Add reading record' }).click();
    await closeError(page, 'Please input the page number and the reading time as whole numbers.');
    await recordForm.getByLabel('Reading time').fill('15');
    // With "Other" chosen and no name typed, the remaining fields are valid, so the missing name
    // alone must bring back the message about required fields.
    await pick(page, 'Add by', 'Other');
    await recordForm.getByLabel('Reading to page number').fill('30');
    await recordForm.getByRole('button', { name: 'Add reading record' }).click();
    await closeError(page, 'Please input all the required field.');
    // Covers all the refused attempts above at once: not one of them may have left a record
    // behind.
    expect(await ownDocs(child, 'reading_record', 'reader_email')).toEqual([]);
    // A point near the top edge, above the sheet, where a tap closes it without saving.
    await page.mouse.click(195, 20);
    await recordForm.waitFor({ state: 'detached' });

    await addRecord(page, { comments: 'Mary finds a key.', page: '30', minutes: '15' });
    // Page 150 lies beyond the book's 120 pages, and the value is capped: the tile, the stored
    // record and the progress all show 120. It also sets the status, so the panel must turn to
    // "Finished".
    await addRecord(page, { comments: 'The robin shows her the door.', page: '150', minutes: '10', by: 'Other', other: 'Grandpa', status: 'Finished' });
    await expect.poll(() => tiles(page).count()).toBe(2);
    // The newest record comes first. The first record was saved without touching "Add by", so its
    // label is the form's preselected adder.
    expect(await tiles(page).getByTestId('record-adder').allTextContents()).toEqual(['Grandpa', "Amy's Mum"]);
    expect(await panel.getByTestId('current-book-progress').textContent()).toBe('(120/120)');
    expect(await panel.getByTestId('current-book-status').textContent()).toBe('Finished');
    // At a phone's width the name gives way, so the status and the progress stay inside the panel.
    const header = (await panel.locator('header').boundingBox())!;
    const progress = (await panel.getByTestId('current-book-progress').boundingBox())!;
    // The right edge of the progress text must stay at least 12 pixels inside the right edge of
    // the header, so a long book name cannot push it out.
    expect(progress.x + progress.width).toBeLessThanOrEqual(header.x + header.width - 12);
    expect(await tiles(page).first().getByText('Read to Page: 120').count()).toBe(1);
    // The expected shape is like "09:05 Mar 5, 2024": two-digit hour and minute, a three-letter
    // month and a day without padding.
    expect(await tiles(page).first().getByTestId('record-date').textContent()).toMatch(/^\d{2}:\d{2} [A-Z][a-z]{2} \d{1,2}, \d{4}$/);
    // Both tiles show the adder's photo, the default one here.
    await expect.poll(() => tiles(page).getByTestId('adder-avatar').locator('img').count()).toBe(2);
    // One document per child and day gathers the minutes of that day's records, here 15 + 10 = 25.
    // Its id is derived from the user and the date, so it can be read directly without a query.
    const day = await stored(child, new DocumentReference('readng_chart_data', readingDayDocumentId(uid, new Date())));
    expect(day).toMatchObject({ reader_Name: 'Amy', reader_Email: child.email, reading_Mins: 25, reading_Date_String: dayKey(), school_class_connect_code: '' });
    expect(day?.reading_Date).toBeInstanceOf(Timestamp);
    expect(await stored(child, child.user)).toMatchObject({ NewReadingRecord_flg: true });
    const records = await ownDocs(child, 'reading_record', 'reader_email');
    expect(records.find((r) => r.added_by_name === 'Grandpa')).toMatchObject({ read_to_page: 120, read_mints: 10, book_id: book?.book_id, passedtoAI: false, reader_name: 'Amy' });
    // Polled for up to ten seconds, because events may be reported some time after the sheet has
    // closed and the tiles have been drawn.
    await expect.poll(() => hasRun(events, [
      'AMEND_RECORD_ADD_READING_RECORD_BTN_ON_T', 'Button_backend_call', 'Button_backend_call', 'Button_backend_call', 'Button_update_app_state',
      'Button_firestore_query', 'Button_firestore_query', 'Button_backend_call', 'Button_bottom_sheet',
    ]), { timeout: 10_000 }).toBe(true);
    // Needs no polling: the book was saved before the record whose events have just been awaited.
    expect(hasRun(events, ['AMEND_BOOK_COMP_ADD_THIS_BOOK_BTN_ON_TAP', 'Button_backend_call', 'Button_bottom_sheet', 'Button_navigate_to'])).toBe(true);
    // Chart data exists now: the bar-chart icon leads to the learning data.
    await page.getByRole('button', { name: 'My learning data' }).waitFor();

    // A second book, without a cover, becomes the current one; a tap on the first one's cover makes that
    // current again and starts the tab afresh.
    await page.getByRole('button', { name: 'Add New Book' }).click();
    await bookForm.getByLabel('Book Name').fill('Matilda');
    await bookForm.getByLabel('Total page number').fill('240');
    await bookForm.getByRole('button', { name: 'Add this book' }).click();
    await panel.getByTestId('current-book-name').getByText('Matilda').waitFor();
    await panel.getByTestId('empty-record-list').waitFor();
    const matilda = (await ownDocs(child, 'book', 'reader_email_address')).find((b) => b.book_name === 'Matilda');
    expect(matilda?.book_image_url).toMatch(/\/assets\/images\/defaults\/book-cover\.png$/);
    const views = () => events.filter((name) => name === 'screen_view').length;
    // Waits for at least one screen view, so that the count taken next is a settled starting
    // point. The tap on the cover must then raise it, which shows that the tab was started afresh.
    await expect.poll(views, { timeout: 10_000 }).toBeGreaterThan(0);
    const viewsBefore = views();
    await page.getByRole('button', { name: 'Read The Secret Garden' }).click();
    await panel.getByTestId('current-book-name').getByText('The Secret Garden').waitFor();
    await expect.poll(() => tiles(page).count()).toBe(2);
    await expect.poll(views, { timeout: 10_000 }).toBeGreaterThan(viewsBefore);
    // The chosen book now stands first in the strip. The later steps that open its details by
    // clicking the first "Detail" button rely on this.
    expect(await page.getByTestId('book-strip-item').first().getByRole('button', { name: 'Read The Secret Garden' }).count()).toBe(1);

    // The typed name is offered again, also after a restart.
    await page.reload();
    await page.getByRole('button', { name: 'New record' }).click();
    await pick(page, 'Add by', 'Other');
    // Read after a reload, so the name must have outlived the page's memory.
    expect(await recordForm.getByLabel('Pleasde add').inputValue()).toBe('Grandpa');
    await recordForm.getByRole('button', { name: 'Back' }).click();
    await recordForm.waitFor({ state: 'detached' });

    // Update stamps the record again, so it moves to the top; the minutes of the day stay.
    await tiles(page).nth(1).getByRole('button', { name: 'View Detail' }).click();
    await recordForm.getByRole('heading', { name: 'Reading record' }).waitFor();
    await recordForm.getByLabel('Reading record').fill('Mary finds a key in the garden.');
    await recordForm.getByLabel('Reading to page number').fill('40');
    await pick(page, 'Status', 'On-going');
    await recordForm.getByRole('button', { name: 'Update' }).click();
    await recordForm.waitFor({ state: 'detached' });
    await tiles(page).first().getByText('Mary finds a key in the garden.').waitFor();
    // Progress follows the record saved last, not the highest page reached: it falls from 120 to
    // 40, and the status chosen with it replaces "Finished".
    expect(await panel.getByTestId('current-book-progress').textContent()).toBe('(40/120)');

    // Delete asks first; "Cancel" keeps the record.
    await tiles(page).first().getByRole('button', { name: 'View Detail' }).click();
    await recordForm.getByRole('button', { name: 'Delete' }).click();
    await dialog(page, 'Are you sure to delete this reading record?').getByRole('button', { name: 'Cancel' }).click();
    // Clicking "Delete" a second time is itself the check on "Cancel": had the record or the sheet
    // gone, there would be no button to press.
    await recordForm.getByRole('button', { name: 'Delete' }).click();
    await dialog(page, 'Are you sure to delete this reading record?').getByRole('button', { name: 'Confirm' }).click();
    await recordForm.waitFor({ state: 'detached' });
    await expect.poll(() => tiles(page).count()).toBe(1);
    // Deleting a record does not take its minutes back. The total stays 25, although the deleted
    // record accounted for 15 of them.
    expect((await stored(child, new DocumentReference('readng_chart_data', readingDayDocumentId(uid, new Date()))))?.reading_Mins).toBe(25);

    // A record another person added opens read-only.
    await child.store.add('reading_record', {
      reader_email: child.email, added_by_email: 'teacher@example.com', added_by_name: 'Ms Lee', book_id: book?.book_id ?? '', comments: 'Read aloud in class.',
      read_to_page: 12, read_mints: 20, added_date: serverTimestamp(),
    });
    await tiles(page).first().getByText('Ms Lee').waitFor();
    await tiles(page).first().getByRole('button', { name: 'View Detail' }).click();
    await recordForm.getByText('Added by Ms Lee').waitFor();
    expect(await recordForm.getByRole('button', { name: /Update|Delete/ }).count()).toBe(0);
    // getAttribute gives null only when the attribute is absent. A bare readonly yields an empty
    // string, so the test is for "not null" rather than for truth.
    expect(await recordForm.getByLabel('Reading record').getAttribute('readonly')).not.toBeNull();
    await page.mouse.click(195, 20);
    await recordForm.waitFor({ state: 'detached' });

    // The book: changed, then deleted with its confirmation; its records stay stored.
    const before = (await stored(child, bookRef))?.add_date as Timestamp;
    // Exact, because the record tiles carry "View Detail" buttons that a substring match would
    // also find. The first match belongs to the current book at the head of the strip.
    await page.getByRole('button', { name: 'Detail', exact: true }).first().click();
    await bookForm.getByRole('heading', { name: 'Book detail' }).waitFor();
    await bookForm.getByLabel('Book Name').fill('The Secret Garden (abridged)');
    await bookForm.getByRole('button', { name: 'Update' }).click();
    await bookForm.waitFor({ state: 'detached' });
    await panel.getByText('The Secret Garden (abridged)').waitFor();
    const updated = await stored(child, bookRef);
    // The status is still the one set through the record update above, and the cover is unchanged:
    // editing the name must not reset the book's other fields.
    expect(updated).toMatchObject({ book_name: 'The Secret Garden (abridged)', book_image_url: cover, status: 'On-going' });
    // An update stamps add_date anew, which is why the old value was read before the form was
    // opened.
    expect((updated?.add_date as Timestamp).toMillis()).toBeGreaterThan(before.toMillis());

    await page.getByRole('button', { name: 'Detail', exact: true }).first().click();
    await bookForm.getByRole('button', { name: 'Delete' }).click();
    await dialog(page, 'Are you sure to delete this book?').getByRole('button', { name: 'Confirm' }).click();
    // With the current book gone, the remaining one takes its place in the panel without a tap.
    await panel.getByTestId('current-book-name').getByText('Matilda').waitFor();
    await expect.poll(() => page.getByTestId('book-strip-item').count()).toBe(1);
    expect(await stored(child, bookRef)).toBeUndefined();
    // The two left are the one added under a typed name and the one written by the teacher; the
    // child's own was deleted earlier.
    expect(await ownDocs(child, 'reading_record', 'reader_email')).toHaveLength(2);
    await page.context().close();
  });

  it('draws the tiles of a long record list near the screen; one scrolled to later comes at rest, its entrance long played', async () => {
    const child = await amy();
    await child.store.add('book', { book_id: 'long', book_name: 'A Long Book', reader_email_address: child.email, status: 'On-going', total_page_number: 300, sequence_date: Timestamp.fromMillis(Date.UTC(2024, 0, 1)) });
    const batch = child.store.batch();
    // Day numbers above 31 are fine, since Date.UTC rolls over into the next month: day 60 of
    // January 2024 is 29 February. The dates thus rise with the number, and day 60 ends up at the
    // top of the list. Its page, 60 * 5 = 300, just reaches the end of the book.
    for (let day = 1; day <= 60; day++) {
      batch.set(new DocumentReference('reading_record', `long-record-${twoDigits(day)}`), {
        book_id: 'long', reader_email: child.email, added_by_email: child.email, added_by_name: 'Amy',
        added_date: Timestamp.fromMillis(Date.UTC(2024, 0, day)), comments: `Day ${day}`, read_to_page: day * 5, read_mints: 10,
      });
    }
    await batch.commit();

    const page = await openAs(child);
    const records = page.getByRole('list', { name: 'Reading records' });
    await records.getByText('Day 60', { exact: true }).waitFor();
    // Only part of the 60 rows exists in the page at a time, while aria-setsize still tells
    // assistive technology the full length. Counting tiles is therefore no way to count records
    // here.
    expect(await tiles(page).count()).toBeLessThan(20);
    expect(await records.getByRole('listitem').first().getAttribute('aria-setsize')).toBe('60');
    // The oldest is the last; drawn only once scrolled to, it shows at once as its entrance ends.
    const oldest = await scrollToRow(records, (list) => list.getByRole('listitem').filter({ has: page.getByText('Day 1', { exact: true }) }));
    // Reads the inline style at once, without polling, so an entrance still playing would be
    // caught. The pattern allows both ways of writing the end state, scale(1) and scale(1, 1).
    expect(await oldest.getByTestId('page-load-animation').evaluate((box) => [box.style.opacity, box.style.transform])).toEqual(['1', expect.stringMatching(/scale\(1(, 1)?\)/)]);
    await page.context().close();
  });

  it('keeps the record form open on a tap in the free space above its panel, and closes it on a tap above that', async () => {
    const child = await amy();
    await child.store.add('book', {
      book_id: '20240101000000hijklmn', book_name: 'Stays Open', reader_email_address: child.email, added_by_email: child.email, total_page_number: 50,
      status: 'On-going', sequence_date: serverTimestamp(),
    });
    const page = await openAs(child);
    await page.getByRole('button', { name: 'New record' }).click();
    const form = sheet(page, 'record-form');
    await form.getByRole('heading', { name: 'Add reading record' }).waitFor();
    const comments = form.getByLabel('Reading record');
    await comments.fill('Chapter two.');
    // Runs in the page and compares with the element that has the focus at that moment, so it must
    // be called again after each tap.
    const focused = () => comments.evaluate((field) => field === document.activeElement);
    expect(await focused()).toBe(true);
    const top = (await form.boundingBox())!.y;
    // Guarantees that there is room above the sheet: the closing tap at top - 10 must land on the
    // screen, and the taps at height 20 in the test above must land outside the form.
    expect(top).toBeGreaterThan(20);

    // The 50 above the white panel are the sheet's own: a tap there takes the focus away and closes nothing.
    await page.mouse.click(195, top + 25);
    expect(await focused()).toBe(false);
    // Nothing can be awaited for a sheet that stays, so this gives a wrongly started closing time
    // to show before the checks.
    await page.waitForTimeout(300);
    expect(await form.isVisible()).toBe(true);
    expect(await comments.inputValue()).toBe('Chapter two.');

    await page.mouse.click(195, top - 10);
    await form.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('writes nothing of a record whose book went meanwhile, and says so', async () => {
    const child = await amy();
    const book = await child.store.add('book', {
      book_id: '20240101000000abcdefg', book_name: 'Gone Soon', reader_email_address: child.email, added_by_email: child.email, total_page_number: 50,
      status: 'On-going', sequence_date: serverTimestamp(),
    });
    const page = await openAs(child);
    await page.getByRole('button', { name: 'New record' }).click();
    const form = sheet(page, 'record-form');
    await form.getByRole('heading', { name: 'Add reading record' }).waitFor();
    // Deleted only once the form is open: without a book there would be no "New record" button to
    // reach it by.
    await child.store.delete(book);
    await form.getByLabel('Reading record').fill('Chapter one.');
    await form.getByLabel('Reading to page number').fill('10');
    await form.getByLabel('Reading time').fill('5');
    await form.getByRole('button', { name: 'Add reading record' }).click();
    await closeError(page, 'Could not save. Please check your connection and try again.');
    // The form stays open after the failed save, with nothing saved in part: the record, the day's
    // minutes and the flag on the user are each checked to be absent below.
    await form.waitFor();
    expect(await ownDocs(child, 'reading_record', 'reader_email')).toEqual([]);
    expect(await ownDocs(child, 'readng_chart_data', 'reader_Email')).toEqual([]);
    expect(await stored(child, child.user)).not.toHaveProperty('NewReadingRecord_flg');
    await page.context().close();
  });
});
