import type { DocumentReference, WriteMap } from '../../../common/documents/values';
import { runTransaction } from '../document_writes';
import { readOwnerProfile, type OwnedChange } from '../account/owner_profile';
import { dayMinutesData, dayMinutesDocument, type DayMinutes } from './reading_minutes';
import { BookRecord } from '../schema/book_record';
import { ReadingRecordRecord } from '../schema/reading_record_record';
import { ReadngChartDataRecord } from '../schema/readng_chart_data_record';
import { UsersRecord } from '../schema/users_record';

export interface DocumentChange {
  ref: DocumentReference;
  data: WriteMap;
}

export interface NewReadingRecord {
  /** The new reading_record document: the attempt's own, its id chosen when the form's first save began. */
  record: OwnedChange;
  /** The book's progress and status. */
  book: DocumentChange;
  /** The user's new-record flag, in the child's users document, which also gives the name and code. */
  user: DocumentChange;
  day: DayMinutes;
}

/**
 * Stores a new reading record together with its book's progress, the user's flag and the day's minutes:
 * all of them or, when any is refused (a book deleted meanwhile, say), none. An attempt that is stored
 * already (its answer was lost) is found and nothing is written or counted again: then false.
 */
export function commitNewReadingRecord({ record, book, user, day }: NewReadingRecord): Promise<boolean> {
  const recordRef = ReadingRecordRecord.collection.checked(record.ref);
  const userRef = UsersRecord.collection.checked(user.ref);
  const dayRef = ReadngChartDataRecord.collection.checked(dayMinutesDocument(day));
  return runTransaction(async (tx) => {
    if ((await tx.get(recordRef)).exists) return false;
    const owner = await readOwnerProfile(tx, userRef);
    const dayStored = (await tx.get(dayRef)).exists;
    tx.set(recordRef, record.data(owner))
      .update(BookRecord.collection.checked(book.ref), book.data)
      .update(userRef, user.data);
    if (dayStored) tx.update(dayRef, dayMinutesData(day, true, owner));
    else tx.set(dayRef, dayMinutesData(day, false, owner));
    return true;
  });
}

/** Changes a reading record and its book's progress together, or neither; the record's school code is the child's as the commit finds it. */
export function commitReadingRecordUpdate({ record, book, user }: { record: OwnedChange; book: DocumentChange; user: DocumentReference }): Promise<void> {
  return runTransaction(async (tx) => {
    const owner = await readOwnerProfile(tx, user);
    tx.update(ReadingRecordRecord.collection.checked(record.ref), record.data(owner)).update(BookRecord.collection.checked(book.ref), book.data);
  });
}
