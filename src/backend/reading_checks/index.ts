// Reading checks: the stored questions and answers of a photographed page, their summary and delete mark.
export { READING_CHECK_QUERIES } from '../../../common/documents/queries/reading_checks';
export { queryReadingDataRecord, queryReadingDataRecordCount, queryReadingDataRecordOnce } from './reading_check_queries';
export { createReadingDataRecord, setReadingDataRecord, updateReadingDataRecord } from './reading_check_writes';
