import { createIn, deleteIn, updateIn } from '../document_writes';
import { BookRecord } from '../schema/book_record';
import { ReadingRecordRecord } from '../schema/reading_record_record';
import { ReadngChartDataRecord } from '../schema/readng_chart_data_record';

// The single writes of the three collections. A new record goes with its book, flag and day's minutes in
// one transaction (`reading_record_saves.ts`); a new book is a document of the child's, with its name and
// school code (`createOwnedDocument`).

export const updateBookRecord = updateIn(BookRecord.collection);
export const deleteBookRecord = deleteIn(BookRecord.collection);

export const createReadingRecordRecord = createIn(ReadingRecordRecord.collection);
export const updateReadingRecordRecord = updateIn(ReadingRecordRecord.collection);
export const deleteReadingRecordRecord = deleteIn(ReadingRecordRecord.collection);

export const createReadngChartDataRecord = createIn(ReadngChartDataRecord.collection);
export const updateReadngChartDataRecord = updateIn(ReadngChartDataRecord.collection);
