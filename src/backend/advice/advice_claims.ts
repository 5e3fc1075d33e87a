import type { DocumentReference, WriteMap } from '../../../common/documents/values';
import { runTransaction } from '../document_writes';
import { BookRecord, createBookRecordData } from '../schema/book_record';
import { createReadingRecordRecordData, ReadingRecordRecord } from '../schema/reading_record_record';
import type { CollectionReference } from '../schema/util/collection_reference';

/**
 * Marks the documents as passed to the AI in one transaction, and only while every one of them still
 * exists and is not passed yet: then all are marked, otherwise none. Another device (or another tab)
 * running the same advice at the same moment therefore either claims them all or finds them taken, so a
 * document goes into one advice request at most. Tells whether the claim was made.
 */
async function claimUnpassed(collection: CollectionReference, references: readonly DocumentReference[], passed: () => WriteMap): Promise<boolean> {
  const checked = references.map((reference) => collection.checked(reference));
  return runTransaction(async (tx) => {
    const snapshots = await Promise.all(checked.map((reference) => tx.get(reference)));
    // The advice queries take only documents whose flag is stored as false; the claim asks the same.
    if (!snapshots.every((snapshot) => snapshot.exists && snapshot.data()?.passedtoAI === false)) return false;
    for (const reference of checked) tx.update(reference, passed());
    return true;
  });
}

/** Claims the reading records for one reading-advice request (see `claimUnpassed`). */
export function claimReadingRecordsForAdvice(records: readonly ReadingRecordRecord[]): Promise<boolean> {
  return claimUnpassed(
    ReadingRecordRecord.collection,
    records.map((record) => record.reference),
    () => createReadingRecordRecordData({ passedtoAI: true }),
  );
}

/** Claims a finished book for one book-advice request (see `claimUnpassed`). */
export function claimBookForAdvice(book: BookRecord): Promise<boolean> {
  return claimUnpassed(BookRecord.collection, [book.reference], () => createBookRecordData({ passedtoAI: true }));
}
