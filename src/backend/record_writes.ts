import type { DocumentReference, WriteMap } from '../../common/documents/values';
import type { SetOptions } from '../platform/documents/documents_port';
import { platform } from '../platform/platform';
import { AiSuggestionRecord } from './schema/ai_suggestion_record';
import { BookRecord } from './schema/book_record';
import { CustomerMessageRecord } from './schema/customer_message_record';
import { ReadingDataRecord } from './schema/reading_data_record';
import { ReadingRecordRecord } from './schema/reading_record_record';
import { ReadngChartDataRecord } from './schema/readng_chart_data_record';
import { WordDataRecord } from './schema/word_data_record';
import type { CollectionReference } from './schema/util/collection_reference';

// Every write of a collection goes through these functions, with data made by the collection's
// `create...RecordData` builder (plus the server timestamps and increments the caller adds). Each one
// writes only into its own collection: a reference into another fails the write before anything is sent.

/** A new document with a fresh id; gives its reference. */
const createIn = (collection: CollectionReference) => async (data: WriteMap) => platform().documents.add(collection.id, data);

/** The whole document, or with `merge` only the fields given; creates it when missing. */
const setIn = (collection: CollectionReference) => async (reference: DocumentReference, data: WriteMap, options?: SetOptions) =>
  platform().documents.set(collection.checked(reference), data, options);

/** The fields given; fails with `not-found` when the document does not exist. */
const updateIn = (collection: CollectionReference) => async (reference: DocumentReference, data: WriteMap) =>
  platform().documents.update(collection.checked(reference), data);

const deleteIn = (collection: CollectionReference) => async (reference: DocumentReference) =>
  platform().documents.delete(collection.checked(reference));

// users: written under the account's own id, with its public profile, by users_writes.ts alone

export const updateBookRecord = updateIn(BookRecord.collection);
export const deleteBookRecord = deleteIn(BookRecord.collection);

export const createReadingRecordRecord = createIn(ReadingRecordRecord.collection);
export const updateReadingRecordRecord = updateIn(ReadingRecordRecord.collection);
export const deleteReadingRecordRecord = deleteIn(ReadingRecordRecord.collection);

// reading_data: a check is hidden by its delete mark, never deleted by the app
export const createReadingDataRecord = createIn(ReadingDataRecord.collection);
export const setReadingDataRecord = setIn(ReadingDataRecord.collection);
export const updateReadingDataRecord = updateIn(ReadingDataRecord.collection);

export const createReadngChartDataRecord = createIn(ReadngChartDataRecord.collection);
export const updateReadngChartDataRecord = updateIn(ReadngChartDataRecord.collection);

export const createWordDataRecord = createIn(WordDataRecord.collection);
export const updateWordDataRecord = updateIn(WordDataRecord.collection);
export const deleteWordDataRecord = deleteIn(WordDataRecord.collection);

export const updateAiSuggestionRecord = updateIn(AiSuggestionRecord.collection);
export const deleteAiSuggestionRecord = deleteIn(AiSuggestionRecord.collection);

// customer_Message: only ever written, each message a new document
export const createCustomerMessageRecord = createIn(CustomerMessageRecord.collection);
