import { CodecError, decodeWriteMap } from '../../common/documents/codec';
import { newDocumentId } from '../../common/documents/ids';
import type { WireDocument, WriteRequest } from '../../common/documents/protocol';
import type { QuerySpec } from '../../common/documents/query';
import { queryProblem } from '../../common/documents/query_validation';
import { fieldNameProblem, fieldPathProblem, isCollectionName, type CollectionName } from '../../common/documents/schema';
import { DocumentReference, type DocMap, type WriteMap } from '../../common/documents/values';
import type { SqliteDatabase } from '../db';
import { DOCUMENT_RULES, mayQuery, mayRead, mayWrite, type RuleCaller } from '../rules/document_rules';
import { applySet, applyUpdate, commitTime } from './apply_write';
import { DocumentsFailure } from './failure';
import { LiveHub, wireDocument } from './live';
import { DocumentTable, DocumentTooLarge, type DocumentChange } from './store';

export interface DocumentTarget {
  collection: CollectionName;
  id: string;
}

/** Parses "collection/id" from outside; unknown collections and malformed ids are `invalid-argument`. */
export function parseTarget(path: unknown): DocumentTarget {
  if (typeof path !== 'string') throw new DocumentsFailure('invalid-argument', 'A document path must be a text');
  let ref: DocumentReference;
  try {
    ref = DocumentReference.fromPath(path);
  } catch {
    throw new DocumentsFailure('invalid-argument', `Invalid document path "${path.slice(0, 200)}"`);
  }
  return { collection: collectionOf(ref.collectionId), id: ref.id };
}

function collectionOf(name: string): CollectionName {
  if (!isCollectionName(name)) throw new DocumentsFailure('invalid-argument', `Unknown collection "${name.slice(0, 100)}"`);
  return name;
}

export function checkedQuery(shape: QuerySpec): QuerySpec & { collection: CollectionName } {
  const problem = queryProblem(shape);
  if (problem) throw new DocumentsFailure('invalid-argument', problem);
  return shape as QuerySpec & { collection: CollectionName };
}

function denied(what: string): DocumentsFailure {
  return new DocumentsFailure('permission-denied', `Missing or insufficient permissions to ${what}`);
}

function writeData(collection: CollectionName, encoded: unknown, asPaths: boolean): WriteMap {
  let data: WriteMap;
  try {
    data = decodeWriteMap(encoded);
  } catch (e) {
    throw new DocumentsFailure('invalid-argument', e instanceof CodecError ? e.message : 'Malformed document data');
  }
  const keys = Object.keys(data);
  for (const key of keys) {
    const problem = asPaths ? fieldPathProblem(collection, key) : fieldNameProblem(collection, key);
    if (problem) throw new DocumentsFailure('invalid-argument', problem);
    // One update may not both replace a map and change a field inside it.
    if (asPaths && keys.some((other) => other.startsWith(`${key}.`))) {
      throw new DocumentsFailure('invalid-argument', `Field paths "${key}" and one inside it in one update`);
    }
  }
  return data;
}

/** The document store with its rules and live subscriptions, as every transport uses it. */
export class DocumentService {
  readonly table: DocumentTable;
  readonly hub: LiveHub;

  constructor(db: SqliteDatabase) {
    this.table = new DocumentTable(db);
    this.hub = new LiveHub(this.table);
  }

  get(caller: RuleCaller | null, path: unknown): WireDocument {
    const { collection, id } = parseTarget(path);
    const data = this.table.get(collection, id);
    if (!mayRead(caller, collection, data)) throw denied(`read ${collection}/${id}`);
    return wireDocument(collection, id, data);
  }

  query(caller: RuleCaller | null, shape: QuerySpec): WireDocument[] {
    const q = checkedQuery(shape);
    if (!mayQuery(caller, q)) throw denied(`query ${q.collection}`);
    return this.table.query(q).map((d) => wireDocument(q.collection, d.id, d.data));
  }

  count(caller: RuleCaller | null, shape: QuerySpec): number {
    const q = checkedQuery(shape);
    if (!mayQuery(caller, q)) throw denied(`query ${q.collection}`);
    return this.table.count(q);
  }

  /** Applies one write in its own transaction, then tells live subscribers; answers with the document's path. */
  write(caller: RuleCaller | null, request: WriteRequest): string {
    const target =
      request.op === 'add' ? { collection: collectionOf(String(request.collection)), id: newDocumentId() } : parseTarget(request.path);
    const { collection, id } = target;
    const data =
      request.op === 'delete' ? undefined : writeData(collection, (request as { data: unknown }).data, request.op === 'update');
    const change = this.commit(() => {
      const before = this.table.get(collection, id);
      const now = commitTime();
      let after: DocMap | undefined;
      if (request.op === 'delete') {
        if (before === undefined) {
          if (caller === null || DOCUMENT_RULES[collection].delete === 'none') throw denied(`delete ${collection}/${id}`);
          return undefined;
        }
        after = undefined;
      } else if (request.op === 'update') {
        if (before === undefined) throw new DocumentsFailure('not-found', `No document to update: ${collection}/${id}`);
        after = applyUpdate(before, data as WriteMap, now);
      } else {
        after = applySet(before, data as WriteMap, now);
      }
      if (!mayWrite(caller, collection, id, before, after)) throw denied(`write ${collection}/${id}`);
      if (after === undefined) this.table.delete(collection, id);
      else this.table.put(collection, id, after);
      return [{ collection, id, before, after }];
    });
    if (change) this.hub.publish(change);
    return `${collection}/${id}`;
  }

  /** Runs a write transaction and turns storage refusals into client errors. */
  commit(fn: () => DocumentChange[] | undefined): DocumentChange[] | undefined {
    try {
      return this.table.transaction(fn);
    } catch (e) {
      if (e instanceof DocumentTooLarge) throw new DocumentsFailure('invalid-argument', e.message);
      if (e instanceof CodecError) throw new DocumentsFailure('invalid-argument', e.message);
      throw e;
    }
  }
}
