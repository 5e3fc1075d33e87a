import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Query } from '../common/documents/query';
import { readingDayDocumentId } from '../common/documents/reading_days';
import { DocumentReference, serverTimestamp, type DocMap } from '../common/documents/values';
import { LOSES_ITS_ANSWER } from '../common/test/lost_answers';
import { REQUEST_WAIT_MS } from '../src/platform/documents/local/socket_client';
import { openAs, signUpChild, type TestChild } from './support/children';
import { useAppUnderTest } from './support/suite';

const SAVE_FAILED = 'Could not save. Please check your connection and try again.';

describe('saves and reads when the connection is lost', () => {
  // The server drops the connection instead of answering a commit that holds the marker, as a network
  // that goes just after the commit left.
  const app = useAppUnderTest({ TEST_ONLY_DROP_ANSWERS_TO_COMMITS_WITH: LOSES_ITS_ANSWER });
  let children = 0;

  /** Amy, with one book of 120 pages, on the Record tab. */
  async function amyWithBook(): Promise<{ amy: TestChild; page: Page }> {
    const amy = await signUpChild(app.server.url, `lost${++children}@example.com`, { display_name: 'Amy' });
    await amy.store.add('book', {
      book_id: 'b1', book_name: 'The Secret Garden', total_page_number: 120, reader_email_address: amy.email, added_by_email: amy.email,
      status: 'On-going', reading_progress_page: 0, passedtoAI: false, add_date: serverTimestamp(), sequence_date: serverTimestamp(),
    });
    return { amy, page: await openAs(app.browser, app.server.url, amy, '/mainReadingRecord') };
  }

  const ownDocs = async (who: TestChild, collection: string, ownerKey: string): Promise<DocMap[]> =>
    (await who.store.getQuery(Query.of(collection).where(ownerKey, '==', who.email))).map((s) => s.data() as DocMap);
  const dayMinutes = async (who: TestChild) =>
    (await who.store.getDocument(new DocumentReference('readng_chart_data', readingDayDocumentId(who.session.user.uid, new Date())))).data()?.reading_Mins;

  async function fillRecord(page: Page, comments: string, minutes: string) {
    await page.getByRole('button', { name: 'New record' }).click();
    const form = page.getByTestId('record-form');
    await form.getByRole('heading', { name: 'Add reading record' }).waitFor();
    await form.getByLabel('Reading record').fill(comments);
    await form.getByLabel('Reading to page number').fill('30');
    await form.getByLabel('Reading time').fill(minutes);
    return form;
  }

  it('closes the record form once it finds the record stored whose answer was lost, and stores it once', async () => {
    const { amy, page } = await amyWithBook();
    await (await fillRecord(page, 'Mary finds a key.', '10')).getByRole('button', { name: 'Add reading record' }).click();
    await page.getByTestId('record-form').waitFor({ state: 'detached' });

    const form = await fillRecord(page, `The robin shows her the door. ${LOSES_ITS_ANSWER}`, '15');
    await form.getByRole('button', { name: 'Add reading record' }).click();
    // The answer is lost with the connection; the page connects again, finds the record and goes on.
    await form.waitFor({ state: 'detached' });
    expect(await page.getByRole('dialog').filter({ hasText: SAVE_FAILED }).count()).toBe(0);
    await expect.poll(() => page.getByTestId('reading-record-tile').count()).toBe(2);
    expect((await ownDocs(amy, 'reading_record', 'reader_email')).map((r) => r.read_mints).sort()).toEqual([10, 15]);
    expect(await dayMinutes(amy)).toBe(25);

    // The book form's "Add this book" is one attempt in the same way.
    await page.getByRole('button', { name: 'Add New Book' }).click();
    const bookForm = page.getByTestId('book-form');
    await bookForm.getByLabel('Book Name').fill('Matilda');
    await bookForm.getByLabel('Total page number').fill('240');
    await bookForm.getByLabel('Book description').fill(LOSES_ITS_ANSWER);
    await bookForm.getByRole('button', { name: 'Add this book' }).click();
    await bookForm.waitFor({ state: 'detached' });
    await page.getByRole('region', { name: 'Current book' }).getByTestId('current-book-name').getByText('Matilda').waitFor();
    expect(await page.getByRole('dialog').filter({ hasText: SAVE_FAILED }).count()).toBe(0);
    expect((await ownDocs(amy, 'book', 'reader_email_address')).map((b) => b.book_name).sort()).toEqual(['Matilda', 'The Secret Garden']);
    await page.context().close();
  });

  it('goes on with the Record tab and its form once the network is back, without a reload', async () => {
    const { amy, page } = await amyWithBook();
    const context = page.context();
    const tabs = page.getByRole('navigation', { name: 'Tabs' });
    // The tab's code has come; the tab is left and opened again while the network is gone, for longer
    // than a request waits for its answer.
    await page.getByRole('region', { name: 'Current book' }).waitFor();
    await tabs.getByRole('button', { name: 'Reading' }).click();
    await context.setOffline(true);
    await tabs.getByRole('button', { name: 'Record' }).click();
    await page.getByTestId('record-tab').waitFor();
    await page.waitForTimeout(REQUEST_WAIT_MS + 1000);
    await context.setOffline(false);
    await page.getByRole('region', { name: 'Current book' }).getByTestId('current-book-name').getByText('The Secret Garden').waitFor();

    // So does "New record", which reads the current book before its form opens, and the form, whose
    // button shows once the count it waits for is answered.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'New record' }).click();
    await page.waitForTimeout(REQUEST_WAIT_MS + 1000);
    await context.setOffline(false);
    const form = page.getByTestId('record-form');
    await form.getByRole('heading', { name: 'Add reading record' }).waitFor();
    await form.getByLabel('Reading record').fill('Mary finds a key.');
    await form.getByLabel('Reading to page number').fill('30');
    await form.getByLabel('Reading time').fill('20');
    await form.getByRole('button', { name: 'Add reading record' }).click();
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('reading-record-tile').count()).toBe(1);
    expect(await dayMinutes(amy)).toBe(20);
    await context.close();
  }, 90_000);
});
