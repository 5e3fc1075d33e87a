import { catchError, defer, EMPTY, map, type Observable } from 'rxjs';
import type { QueryBuilder } from '../../common/documents/named_query';
import type { Query } from '../../common/documents/query';
import { declaredShapeOf } from '../../common/documents/app_queries';
import { DocumentsError, type DocumentSnapshot } from '../platform/documents/documents_port';
import { readThroughLostConnections } from '../platform/documents/lost_connection';
import { platform } from '../platform/platform';
import { tellInDialog, TOO_MUCH_MESSAGE } from '../pageloom/tell';
import type { CollectionReference } from './schema/util/collection_reference';
import { safeGet } from './schema/util/firestore_util';

/** Adds the caller's filters and orderings to a collection's query: a named query, given its values. */
export type { QueryBuilder };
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

/** What each collection's query functions let their callers choose. */
export type WithBuilder = Pick<QueryOptions, 'queryBuilder'>;
export type WithLimit = Pick<QueryOptions, 'queryBuilder' | 'limit'>;
export type WithSingle = Pick<QueryOptions, 'queryBuilder' | 'singleRecord'>;
export type WithBoth = Pick<QueryOptions, 'queryBuilder' | 'limit' | 'singleRecord'>;

/** The caller's builder alone: for the query functions that choose no limit. */
export const only = ({ queryBuilder }: WithBuilder): QueryOptions => ({ queryBuilder });
