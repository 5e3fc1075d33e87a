import type { EncodedMap } from './codec';
import type { EncodedQuery } from './query_validation';

/** The one WebSocket a client keeps to the embedded document store. */
export const DOCUMENTS_SOCKET_PATH = '/api/documents/ws';

export type DocumentsWireErrorCode =
  | 'permission-denied'
  | 'not-found'
  | 'invalid-argument'
  | 'unavailable'
  | 'failed-precondition'
  | 'resource-exhausted'
  | 'unauthenticated'
  | 'internal';

/** A document as sent: its path and, when it exists, its data. */
export interface WireDocument {
  path: string;
  data?: EncodedMap;
}

export type WriteRequest =
  | { op: 'set'; path: string; data: EncodedMap }
  | { op: 'add'; collection: string; data: EncodedMap }
  | { op: 'update'; path: string; data: EncodedMap }
  | { op: 'delete'; path: string };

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
  | ({ t: 'write'; id: number } & WriteRequest);

/** Server to client. A subscription gets `doc`/`docs` snapshots until `end`; a request gets one `ok` or `err`. */
export type ServerMessage =
  | { t: 'doc'; id: number; doc: WireDocument }
  | { t: 'docs'; id: number; docs: WireDocument[] }
  | { t: 'end'; id: number; code: DocumentsWireErrorCode; message: string }
  | { t: 'ok'; id: number; doc?: WireDocument; docs?: WireDocument[]; count?: number; path?: string; uid?: string | null }
  | { t: 'err'; id: number; code: DocumentsWireErrorCode; message: string };
