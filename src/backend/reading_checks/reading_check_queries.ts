/*
 * Binds the shared query functions to one collection and its record builder, so callers pass only
 * options.
 */
import { only, queryCollection, queryCollectionCount, queryCollectionOnce, type WithBoth, type WithBuilder } from '../backend';
import { ReadingDataRecord } from '../schema/reading_data_record';

export const queryReadingDataRecord = (options: WithBoth = {}) =>
  queryCollection(ReadingDataRecord.collection, ReadingDataRecord.fromSnapshot, options);
/**
 * Passing through `only` drops a limit that a wider options object might carry at run time.
 */
export const queryReadingDataRecordOnce = (options: WithBuilder = {}) =>
  queryCollectionOnce(ReadingDataRecord.collection, ReadingDataRecord.fromSnapshot, only(options));
export const queryReadingDataRecordCount = (options: WithBuilder = {}) =>
  queryCollectionCount(ReadingDataRecord.collection, options);
