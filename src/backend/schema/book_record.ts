/*
 * Derives the `book` collection's reader, types and data builder from the same name, for reads and
 * writes alike.
 */
import { dataBuilder, type RecordDataOf } from './util/data_builder';
import { recordType, type RecordOf } from './util/record_type';

/** A book on a child's shelf. */
export const BookRecord = recordType('book');
export type BookRecord = RecordOf<'book'>;
export type BookRecordData = RecordDataOf<'book'>;
export const createBookRecordData = dataBuilder('book');
