import type { DocumentReference, WriteMap } from '../../common/documents/values';
import { writeBatch } from './document_writes';
import type { DayMinutesWrite } from './reading_minutes';
import { BookRecord } from './schema/book_record';
import { ReadingRecordRecord } from './schema/reading_record_record';
import { ReadngChartDataRecord } from './schema/readng_chart_data_record';
import { UsersRecord } from './schema/users_record';

export interface DocumentChange {
  ref: DocumentReference;
  data: WriteMap;
}

export interface NewReadingRecord {
  /** The new reading_record document, stored under a fresh id. */
  record: WriteMap;
  /** The book's progress and status. */
  book: DocumentChange;
  /** The user's new-record flag. */
  user: DocumentChange;
  day: DayMinutesWrite;
}

/**
 * Stores a new reading record together with its book's progress, the user's flag and the day's minutes:
 * all of them, or, when any is refused (a book deleted meanwhile, say), none. Gives the record's reference.
 */
export async function commitNewReadingRecord({ record, book, user, day }: NewReadingRecord): Promise<DocumentReference> {
  const recordRef = ReadingRecordRecord.collection.doc();
  const dayRef = ReadngChartDataRecord.collection.checked(day.ref);
  const batch = writeBatch()
    .set(recordRef, record)
    .update(BookRecord.collection.checked(book.ref), book.data)
    .update(UsersRecord.collection.checked(user.ref), user.data);
  if (day.merge) batch.set(dayRef, day.data, { merge: true });
  else batch.update(dayRef, day.data);
  await batch.commit();
  return recordRef;
}

/** Changes a reading record and its book's progress together, or neither. */
export async function commitReadingRecordUpdate({ record, book }: { record: DocumentChange; book: DocumentChange }): Promise<void> {
  await writeBatch()
    .update(ReadingRecordRecord.collection.checked(record.ref), record.data)
    .update(BookRecord.collection.checked(book.ref), book.data)
    .commit();
}
