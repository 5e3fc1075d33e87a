/*
 * Reads books, reading records and daily minutes in three forms: live, once and as a count. The
 * functions keep no state: they hand a collection and, where records come back, its `fromSnapshot`
 * to the shared readers, and the caller's `queryBuilder` narrows the request. What differs is the
 * options let through, such as a single-record switch or a limit.
 */
import { only, queryCollection, queryCollectionCount, queryCollectionOnce, type WithBuilder, type WithLimit, type WithSingle } from '../backend';
import { BookRecord } from '../schema/book_record';
import { ReadingRecordRecord } from '../schema/reading_record_record';
import { ReadngChartDataRecord } from '../schema/readng_chart_data_record';

// book

export const queryBookRecord = ({ queryBuilder, singleRecord }: WithSingle = {}) =>
  queryCollection(BookRecord.collection, BookRecord.fromSnapshot, { queryBuilder, singleRecord });
export const queryBookRecordOnce = ({ queryBuilder, singleRecord }: WithSingle = {}) =>
  queryCollectionOnce(BookRecord.collection, BookRecord.fromSnapshot, { queryBuilder, singleRecord });
export const queryBookRecordCount = (options: WithBuilder = {}) => queryCollectionCount(BookRecord.collection, options);

// reading_record

export const queryReadingRecordRecord = (options: WithBuilder = {}) =>
  queryCollection(ReadingRecordRecord.collection, ReadingRecordRecord.fromSnapshot, only(options));
export const queryReadingRecordRecordOnce = ({ queryBuilder, limit }: WithLimit = {}) =>
  queryCollectionOnce(ReadingRecordRecord.collection, ReadingRecordRecord.fromSnapshot, { queryBuilder, limit });
export const queryReadingRecordRecordCount = (options: WithBuilder = {}) =>
  queryCollectionCount(ReadingRecordRecord.collection, options);

// readng_chart_data

/** The reading-time chart shows a week: never more than 7 days. */
export const READING_CHART_DAYS = 7;

export const queryReadngChartDataRecord = ({ queryBuilder }: WithBuilder = {}) =>
  queryCollection(ReadngChartDataRecord.collection, ReadngChartDataRecord.fromSnapshot, {
    queryBuilder,
    limit: READING_CHART_DAYS,
  });
/**
 * Unlike the live read above, this passes no limit of seven. `findTodaysMinutes` relies on that: a
 * "MM/dd" key can match documents of several years, and today's must be picked out of whatever
 * comes back.
 */
export const queryReadngChartDataRecordOnce = ({ queryBuilder, singleRecord }: WithSingle = {}) =>
  queryCollectionOnce(ReadngChartDataRecord.collection, ReadngChartDataRecord.fromSnapshot, { queryBuilder, singleRecord });
export const queryReadngChartDataRecordCount = (options: WithBuilder = {}) =>
  queryCollectionCount(ReadngChartDataRecord.collection, options);
