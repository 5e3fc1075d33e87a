/*
 * Reads the app's own documents, each query with `singleRecord` set, so that at most one document
 * is asked for.
 */
import { queryCollection, queryCollectionOnce, type WithBuilder } from '../backend';
import { KeysRecord } from '../schema/keys_record';
import { SystemMessageRecord } from '../schema/system_message_record';
import { TermsRecord } from '../schema/terms_record';

// keys: each value is one document, chosen by its keyId

export const queryKeysRecord = ({ queryBuilder }: WithBuilder = {}) =>
  queryCollection(KeysRecord.collection, KeysRecord.fromSnapshot, { queryBuilder, singleRecord: true });
/**
 * Takes only `queryBuilder` from the options, so a caller cannot lift the one-document limit.
 * Without a filter on `keyId` nothing here chooses which key comes back.
 */
export const queryKeysRecordOnce = ({ queryBuilder }: WithBuilder = {}) =>
  queryCollectionOnce(KeysRecord.collection, KeysRecord.fromSnapshot, { queryBuilder, singleRecord: true });

// SystemMessage and terms: the collection's first document

export const querySystemMessageRecord = () =>
  queryCollection(SystemMessageRecord.collection, SystemMessageRecord.fromSnapshot, { singleRecord: true });
export const queryTermsRecord = () =>
  queryCollection(TermsRecord.collection, TermsRecord.fromSnapshot, { singleRecord: true });
