import { dataBuilder, type RecordDataOf } from './util/data_builder';
import { recordType, type RecordOf } from './util/record_type';

/** A word a child has had explained, with its review state. */
export const WordDataRecord = recordType('word_data');
export type WordDataRecord = RecordOf<'word_data'>;
export type WordDataRecordData = RecordDataOf<'word_data'>;
export const createWordDataRecordData = dataBuilder('word_data');

export { ReviewStatus } from '../../../common/documents/review_status';
