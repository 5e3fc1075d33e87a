import type { EncodedMap } from './codec';
import type { EncodedQuery } from './query_validation';

/** The one WebSocket a client keeps to the embedded document store. */
export const DOCUMENTS_SOCKET_PATH = '/api/documents/ws';

/** The largest message the server takes; a larger one closes the socket, so clients refuse to send it. */
export const MAX_MESSAGE_BYTES = 4 * 1024 * 1024;

export type DocumentsWireErrorCode =
  | 'permission-denied'
  | 'not-found'
  | 'invalid-argument'
  | 'unavailable'
  | 'failed-precondition'
  | 'aborted'
  | 'resource-exhausted'
  | 'unauthenticated'
  | 'internal';

/** A document as sent: its path and, when it exists, its data. */
export interface WireDocument {
  path: string;
  data?: EncodedMap;
}

/**
 * One change of a live query's result, applied in the order sent: the document leaves the list at
 * `oldIndex`, then enters it at `newIndex`, counted in the list as it stands at that moment. `modified`
 * carries the document's new data, whether or not it moved.
 */
export type WireChange =
  | { type: 'added'; newIndex: number; doc: WireDocument }
  | { type: 'modified'; oldIndex: number; newIndex: number; doc: WireDocument }
  | { type: 'removed'; oldIndex: number };

/** The most writes one commit (a batch or a transaction) may hold. */
export const MAX_WRITES_PER_COMMIT = 500;

/** One write of a commit. A set with `merge` changes only the fields it names, creating the document when missing. */
export type DocumentWrite =
  | { op: 'set'; path: string; data: EncodedMap; merge?: boolean }
  | { op: 'update'; path: string; data: EncodedMap }
  | { op: 'delete'; path: string };

export type WriteRequest = DocumentWrite | { op: 'add'; collection: string; data: EncodedMap };

/**
 * A document a transaction read, with the version it read (null: it did not exist). The commit is
 * refused with `aborted` when any of them has changed since.
 */
export interface ReadVersion {
  path: string;
  version: string | null;
}

/**
 * Client to server. Every request has a client-chosen id, echoed in its answer. The first message should
 * be `auth`; it is sent again with each new token (or null on sign-out).
 */
export type ClientMessage =
  | { t: 'auth'; id: number; token: string | null }
  | { t: 'watchDoc'; id: number; path: string }
  | { t: 'watchQuery'; id: number; query: EncodedQuery }
  | { t: 'unwatch'; id: number }
  | { t: 'get'; id: number; path: string }
  | { t: 'query'; id: number; query: EncodedQuery }
  | { t: 'count'; id: number; query: EncodedQuery }
  | ({ t: 'write'; id: number } & WriteRequest)
  | { t: 'commit'; id: number; writes: DocumentWrite[]; reads?: ReadVersion[] };

/**
 * Server to client. A document subscription gets a `doc` snapshot on every change; a query subscription
 * gets its whole result as `docs` first and then each new result as the `changes` from the one before;
 * both until `end`. A request gets one `ok` or `err`; the answer to `get` carries the document's version
 * when it exists.
 */
export type ServerMessage =
  | { t: 'doc'; id: number; doc: WireDocument }
  | { t: 'docs'; id: number; docs: WireDocument[] }
  | { t: 'changes'; id: number; changes: WireChange[] }
  | { t: 'end'; id: number; code: DocumentsWireErrorCode; message: string }
  | { t: 'ok'; id: number; doc?: WireDocument; version?: string; docs?: WireDocument[]; count?: number; path?: string; uid?: string | null }
  | { t: 'err'; id: number; code: DocumentsWireErrorCode; message: string };
