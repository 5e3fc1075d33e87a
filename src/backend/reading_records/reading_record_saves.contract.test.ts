/*
 * Saves new reading records against the contract backend and checks which day document their
 * minutes reach. One signed-in child, its users document and one book are made once and shared, so
 * the cases keep apart by using different days: today, two days ahead and tomorrow. `addMinutes`
 * follows the form's path, lookup first and commit second, and the cases then read the stored
 * documents directly. The shared save-attempt cases run on the same backend at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readingDayDocumentId } from '../../../common/documents/reading_days';
import { DocumentReference, increment, serverTimestamp, Timestamp } from '../../../common/documents/values';
import type { DocumentsError } from '../../platform/documents/documents_port';
import { anotherSignedInChild as anotherChild, installContractBackend, signedInAccount, type ContractBackend } from '../../test/contract_backend';
import { findTodaysMinutes, readingDayKey } from './reading_minutes';
import { commitNewReadingRecord } from './reading_record_saves';
import { registerSaveAttemptCases } from '../../test/save_attempt_cases';
import { createBookRecordData } from '../schema/book_record';
import { ReadingRecordRecord } from '../schema/reading_record_record';
import { createUsersRecord } from '../account/users_writes';

let backend: ContractBackend;
let child: { email: string; uid: string };
let book: DocumentReference;

beforeAll(async () => {
  backend = installContractBackend();
  child = await signedInAccount(backend);
  // The commit reads the owner's profile from this document, so it must exist before the first
  // save; its name is what the first case expects as `reader_Name`.
  await createUsersRecord(new DocumentReference('users', child.uid), { uid: child.uid, email: child.email, display_name: 'Amy' });
  book = await backend.documents.add('book', createBookRecordData({ readerEmailAddress: child.email, totalPageNumber: 120 }));
});
afterAll(() => backend.close());

/** Adds a record of `minutes` as the form does: today's document is looked up, then everything is written at once. */
async function addMinutes(minutes: number, now = new Date()) {
  // The lookup runs outside the transaction, so two simultaneous calls can both find nothing. They
  // still meet, because both then fall back to the same day id.
  const today = await findTodaysMinutes(child.email, now);
  return commitNewReadingRecord({
    record: { ref: ReadingRecordRecord.collection.doc(), data: () => ({ reader_email: child.email, read_mints: minutes, added_date: serverTimestamp() }) },
    book: { ref: book, data: { reading_progress_page: 10 } },
    user: { ref: new DocumentReference('users', child.uid), data: { NewReadingRecord_flg: true } },
    day: { today, uid: child.uid, readerEmail: child.email, minutes, now },
  });
}

const dayDocs = async () => {
  const docs = await backend.documents.getDocument(new DocumentReference('readng_chart_data', readingDayDocumentId(child.uid, new Date())));
  return docs.data();
};

describe("a day's reading minutes", () => {
  it('meet in one document when two records are added at the same moment, under the "MM/dd" label', async () => {
    // Whichever commit comes second finds the day stored and increments it: 15 + 20 = 35 in either
    // order.
    await Promise.all([addMinutes(15), addMinutes(20)]);
    expect(await dayDocs()).toMatchObject({ reader_Email: child.email, reader_Name: 'Amy', reading_Mins: 35, reading_Date_String: readingDayKey() });
    // Now the lookup can find the day's document. Its id equals the day id, so the minutes go to
    // the same place: 35 + 5 = 40.
    await addMinutes(5);
    expect((await dayDocs())?.reading_Mins).toBe(40);
  });

  it('leave the same date of last year alone, and still add to a document of today stored under an automatic id', async () => {
    // A day of its own, two days ahead, so that no document of the day id is there yet.
    const now = new Date(Date.now() + 2 * 86_400_000);
    const aYearAgo = new Date(now.getFullYear() - 1, now.getMonth(), now.getDate(), 12);
    const lastYear = await backend.documents.add('readng_chart_data', { reader_Email: child.email, reading_Date_String: readingDayKey(now), reading_Mins: 50, reading_Date: Timestamp.fromDate(aYearAgo) });
    // Both documents carry the same "MM/dd" label and differ in the year of `reading_Date`, so the
    // label query returns the two and the local-date comparison has to choose this one.
    const earlierToday = await backend.documents.add('readng_chart_data', { reader_Email: child.email, reading_Date_String: readingDayKey(now), reading_Mins: 7, reading_Date: Timestamp.fromDate(now) });

    // The found document has an automatic id, so it is used instead of the day id: 7 + 3 = 10,
    // last year's 50 stays, and no document appears under the day id.
    await addMinutes(3, now);
    expect((await backend.documents.getDocument(earlierToday)).data()).toMatchObject({ reading_Mins: 10, reading_Date_String: readingDayKey(now) });
    expect((await backend.documents.getDocument(lastYear)).data()?.reading_Mins).toBe(50);
    expect((await backend.documents.getDocument(new DocumentReference('readng_chart_data', readingDayDocumentId(child.uid, now)))).exists).toBe(false);
  });

  it('cannot be taken first by another child under the day id, so the owner still adds to its own day', async () => {
    const other = await anotherChild();
    try {
      // Neither of the days used above, so nothing is stored under this id yet.
      const tomorrow = new Date(Date.now() + 86_400_000);
      const id = readingDayDocumentId(child.uid, tomorrow);
      const planted = other.documents.set(new DocumentReference('readng_chart_data', id), { reader_Email: other.email, reading_Mins: increment(99) }, { merge: true });
      await expect(planted).rejects.toMatchObject({ code: 'permission-denied' } satisfies Partial<DocumentsError>);
      // A stored day keeps its reader's e-mail on update, so a planted document would have shown
      // here as the other child's address. The 4 minutes prove that the owner's save created the
      // day.
      await addMinutes(4, tomorrow);
      expect((await backend.documents.getDocument(new DocumentReference('readng_chart_data', id))).data()).toMatchObject({ reader_Email: child.email, reading_Mins: 4 });
    } finally {
      other.close();
    }
  });
});

registerSaveAttemptCases('the local adapter on the embedded server', {
  async child() {
    const account = await signedInAccount(backend);
    return { ...account, documents: backend.documents };
  },
});
