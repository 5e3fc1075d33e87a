/*
 * Ties the shared collection queries to the word records, as a running query, a single read and a
 * count.
 */
import { only, queryCollection, queryCollectionCount, queryCollectionOnce, type WithBuilder, type WithLimit } from '../backend';
import { WordDataRecord } from '../schema/word_data_record';

export const queryWordDataRecord = ({ queryBuilder, limit }: WithLimit = {}) =>
  queryCollection(WordDataRecord.collection, WordDataRecord.fromSnapshot, { queryBuilder, limit });
export const queryWordDataRecordOnce = (options: WithBuilder = {}) =>
  queryCollectionOnce(WordDataRecord.collection, WordDataRecord.fromSnapshot, only(options));
/**
 * No record conversion is passed here, since a count yields no records.
 */
export const queryWordDataRecordCount = (options: WithBuilder = {}) =>
  queryCollectionCount(WordDataRecord.collection, options);
