import { catchError, defer, EMPTY, map, type Observable } from 'rxjs';
import type { Query } from '../../common/documents/query';
import { declaredShapeOf } from '../../common/documents/app_queries';
import type { DocumentReference } from '../../common/documents/values';
import { DocumentsError, type DocumentSnapshot } from '../platform/documents/documents_port';
import { readThroughLostConnections } from '../platform/documents/lost_connection';
import { platform } from '../platform/platform';
import { tellInDialog, TOO_MUCH_MESSAGE } from '../pageloom/tell';
import { AiSuggestionRecord } from './schema/ai_suggestion_record';
import { BookRecord } from './schema/book_record';
import { KeysRecord } from './schema/keys_record';
import { PublicProfileRecord } from './schema/public_profile_record';
import { ReadingDataRecord } from './schema/reading_data_record';
import { ReadingRecordRecord } from './schema/reading_record_record';
import { ReadngChartDataRecord } from './schema/readng_chart_data_record';
import { SystemMessageRecord } from './schema/system_message_record';
import { TermsRecord } from './schema/terms_record';
import { UsersRecord } from './schema/users_record';
import { WordDataRecord } from './schema/word_data_record';
import type { CollectionReference } from './schema/util/collection_reference';
import { safeGet } from './schema/util/firestore_util';

/** Adds the caller's filters and orderings to a collection's query. */
export type QueryBuilder = (query: Query) => Query;
export type RecordBuilder<T> = (snapshot: DocumentSnapshot) => T;

export interface QueryOptions {
  queryBuilder?: QueryBuilder;
  /** Above 0, the most documents to read; 0 or less reads all. */
  limit?: number;
  /** At most one record: the first in the query's order. */
  singleRecord?: boolean;
}

/**
 * The caller's query on the collection. It must have one of the declared shapes, which both backends
 * hold indexes for; any other is refused here, before it reaches a database that cannot serve it fast.
 */
function declaredQuery(collection: CollectionReference, queryBuilder: QueryBuilder | undefined): Query {
  const query = queryBuilder ? queryBuilder(collection.query()) : collection.query();
  const { shape } = query;
  if (declaredShapeOf(shape) === undefined) {
    const clauses = [...shape.filters.map((f) => `${f.field} ${f.op}`), ...shape.orderBy.map((o) => `order by ${o.field} ${o.direction}`)];
    throw new DocumentsError(
      'failed-precondition',
      `A query of ${shape.collection} (${clauses.join(', ') || 'no filters'}) has no declared shape among the named queries of common/documents/queries/`,
    );
  }
  return query;
}

function buildQuery(collection: CollectionReference, { queryBuilder, limit = -1, singleRecord = false }: QueryOptions): Query {
  const query = declaredQuery(collection, queryBuilder);
  if (singleRecord) return query.limit(1);
  return limit > 0 ? query.limit(limit) : query;
}

/** The snapshots as records; a document that cannot be read is reported and left out. */
function toRecords<T>(snapshots: readonly DocumentSnapshot[], recordBuilder: RecordBuilder<T>): T[] {
  const records: T[] = [];
  for (const snapshot of snapshots) {
    const record = safeGet(
      () => recordBuilder(snapshot),
      (error) => console.log(`Error serializing doc ${snapshot.ref.path}:\n${String(error)}`),
    );
    if (record !== undefined) records.push(record);
  }
  return records;
}

/** One dialog at a time, however many lists the database refuses together. */
let tellingTooMuch = false;

/** Tells the person once when the database refuses a list as too large to send. */
function tellWhenTooMuch(error: unknown): void {
  if (!(error instanceof DocumentsError) || error.code !== 'resource-exhausted' || tellingTooMuch) return;
  tellingTooMuch = true;
  void tellInDialog(TOO_MUCH_MESSAGE).finally(() => (tellingTooMuch = false));
}

/**
 * A live list: a new list of records on every change. A failing query is reported and the stream ends
 * without an error, so the list shown keeps its last state; one the database refuses as too large is
 * also told to the person.
 */
export function queryCollection<T>(
  collection: CollectionReference,
  recordBuilder: RecordBuilder<T>,
  options: QueryOptions = {},
): Observable<T[]> {
  return defer(() => platform().documents.watchQuery(buildQuery(collection, options))).pipe(
    map((snapshots) => toRecords(snapshots, recordBuilder)),
    catchError((error: unknown) => {
      console.log(`Error querying ${collection.toString()}: ${String(error)}`);
      tellWhenTooMuch(error);
      return EMPTY;
    }),
  );
}

/**
 * One read of a list. A read that the lost connection failed is made again once it is back; any other
 * failure fails the result.
 */
export async function queryCollectionOnce<T>(
  collection: CollectionReference,
  recordBuilder: RecordBuilder<T>,
  options: QueryOptions = {},
): Promise<T[]> {
  const { documents } = platform();
  const query = buildQuery(collection, options);
  const snapshots = await readThroughLostConnections(documents, () => documents.getQuery(query));
  return toRecords(snapshots, recordBuilder);
}

/**
 * The number of matching documents, counted by the database, counted again once a lost connection is
 * back; any other failure is reported and then fails the result.
 */
export async function queryCollectionCount(
  collection: CollectionReference,
  { queryBuilder }: Pick<QueryOptions, 'queryBuilder'> = {},
): Promise<number> {
  try {
    const { documents } = platform();
    const query = declaredQuery(collection, queryBuilder);
    return await readThroughLostConnections(documents, () => documents.count(query));
  } catch (error) {
    console.log(`Error querying ${collection.toString()}: ${String(error)}`);
    throw error;
  }
}

type WithBuilder = Pick<QueryOptions, 'queryBuilder'>;
type WithLimit = Pick<QueryOptions, 'queryBuilder' | 'limit'>;
type WithSingle = Pick<QueryOptions, 'queryBuilder' | 'singleRecord'>;
type WithBoth = Pick<QueryOptions, 'queryBuilder' | 'limit' | 'singleRecord'>;

const only = ({ queryBuilder }: WithBuilder): QueryOptions => ({ queryBuilder });

// users: each learner reads its own alone; what others see of it is its public profile

/** One read of a users document: its record, or null when the account has none. A refused read fails. */
export async function findUsersRecord(reference: DocumentReference): Promise<UsersRecord | null> {
  const { documents } = platform();
  const ref = UsersRecord.collection.checked(reference);
  const snapshot = await readThroughLostConnections(documents, () => documents.getDocument(ref));
  return snapshot.exists ? UsersRecord.fromSnapshot(snapshot) : null;
}

export const queryPublicProfileRecord = (options: WithBoth = {}) =>
  queryCollection(PublicProfileRecord.collection, PublicProfileRecord.fromSnapshot, options);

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

// reading_data

export const queryReadingDataRecord = (options: WithBoth = {}) =>
  queryCollection(ReadingDataRecord.collection, ReadingDataRecord.fromSnapshot, options);
export const queryReadingDataRecordOnce = (options: WithBuilder = {}) =>
  queryCollectionOnce(ReadingDataRecord.collection, ReadingDataRecord.fromSnapshot, only(options));
export const queryReadingDataRecordCount = (options: WithBuilder = {}) =>
  queryCollectionCount(ReadingDataRecord.collection, options);

// readng_chart_data

/** The reading-time chart shows a week: never more than 7 days. */
export const READING_CHART_DAYS = 7;

export const queryReadngChartDataRecord = ({ queryBuilder }: WithBuilder = {}) =>
  queryCollection(ReadngChartDataRecord.collection, ReadngChartDataRecord.fromSnapshot, {
    queryBuilder,
    limit: READING_CHART_DAYS,
  });
export const queryReadngChartDataRecordOnce = ({ queryBuilder, singleRecord }: WithSingle = {}) =>
  queryCollectionOnce(ReadngChartDataRecord.collection, ReadngChartDataRecord.fromSnapshot, { queryBuilder, singleRecord });
export const queryReadngChartDataRecordCount = (options: WithBuilder = {}) =>
  queryCollectionCount(ReadngChartDataRecord.collection, options);

// word_data

export const queryWordDataRecord = ({ queryBuilder, limit }: WithLimit = {}) =>
  queryCollection(WordDataRecord.collection, WordDataRecord.fromSnapshot, { queryBuilder, limit });
export const queryWordDataRecordOnce = (options: WithBuilder = {}) =>
  queryCollectionOnce(WordDataRecord.collection, WordDataRecord.fromSnapshot, only(options));
export const queryWordDataRecordCount = (options: WithBuilder = {}) =>
  queryCollectionCount(WordDataRecord.collection, options);

// ai_suggestion

export const queryAiSuggestionRecord = (options: WithBuilder = {}) =>
  queryCollection(AiSuggestionRecord.collection, AiSuggestionRecord.fromSnapshot, only(options));
export const queryAiSuggestionRecordOnce = (options: WithBuilder = {}) =>
  queryCollectionOnce(AiSuggestionRecord.collection, AiSuggestionRecord.fromSnapshot, only(options));
export const queryAiSuggestionRecordCount = (options: WithBuilder = {}) =>
  queryCollectionCount(AiSuggestionRecord.collection, options);

// keys: each value is one document, chosen by its keyId

export const queryKeysRecord = ({ queryBuilder }: WithBuilder = {}) =>
  queryCollection(KeysRecord.collection, KeysRecord.fromSnapshot, { queryBuilder, singleRecord: true });
export const queryKeysRecordOnce = ({ queryBuilder }: WithBuilder = {}) =>
  queryCollectionOnce(KeysRecord.collection, KeysRecord.fromSnapshot, { queryBuilder, singleRecord: true });

// SystemMessage and terms: the collection's first document

export const querySystemMessageRecord = () =>
  queryCollection(SystemMessageRecord.collection, SystemMessageRecord.fromSnapshot, { singleRecord: true });
export const queryTermsRecord = () =>
  queryCollection(TermsRecord.collection, TermsRecord.fromSnapshot, { singleRecord: true });
