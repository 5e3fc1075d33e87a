import { dataBuilder, type RecordDataOf } from './util/data_builder';
import { recordType, type RecordOf } from './util/record_type';

/** One stored reading check: page text, questions with answers, photos and a later summary. */
export const ReadingDataRecord = recordType('reading_data');
export type ReadingDataRecord = RecordOf<'reading_data'>;
export type ReadingDataRecordData = RecordDataOf<'reading_data'>;
export const createReadingDataRecordData = dataBuilder('reading_data');
