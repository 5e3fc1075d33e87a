/*
 * Gives `reading_record` one name for its runtime record and its type, plus a builder for the data
 * written to it.
 */
import { dataBuilder, type RecordDataOf } from './util/data_builder';
import { recordType, type RecordOf } from './util/record_type';

/** One period of reading in a book. */
export const ReadingRecordRecord = recordType('reading_record');
export type ReadingRecordRecord = RecordOf<'reading_record'>;
export type ReadingRecordRecordData = RecordDataOf<'reading_record'>;
export const createReadingRecordRecordData = dataBuilder('reading_record');
