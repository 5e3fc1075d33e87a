// Reading records and minutes: a child's books, the records of reading them, and the days of reading
// minutes the records add up to.
export { READING_RECORD_QUERIES } from '../../../common/documents/queries/reading_records';
export {
  queryBookRecord,
  queryBookRecordCount,
  queryBookRecordOnce,
  queryReadingRecordRecord,
  queryReadingRecordRecordCount,
  queryReadingRecordRecordOnce,
  queryReadngChartDataRecord,
  queryReadngChartDataRecordCount,
  queryReadngChartDataRecordOnce,
  READING_CHART_DAYS,
} from './reading_record_queries';
export {
  createReadingRecordRecord,
  createReadngChartDataRecord,
  deleteBookRecord,
  deleteReadingRecordRecord,
  updateBookRecord,
  updateReadingRecordRecord,
  updateReadngChartDataRecord,
} from './reading_record_writes';
export { dayMinutesData, dayMinutesDocument, findTodaysMinutes, readingDayKey, todaysMinutesRecord, type DayMinutes } from './reading_minutes';
export { commitNewReadingRecord, commitReadingRecordUpdate, type DocumentChange, type NewReadingRecord } from './reading_record_saves';
