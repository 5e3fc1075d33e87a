/*
 * Implements the documents port by turning each call into a request or subscription on one shared
 * SocketClient. Single reads, queries and writes await one answer; watches wrap a client
 * subscription in an Observable and decode its snapshots. Batches and transactions gather their
 * writes first and send them in one commit, a transaction adding the versions it read. Queries are
 * checked and encoded before anything is sent.
 */
import { Observable } from 'rxjs';
import { newDocumentId } from '../../../../common/documents/ids';
import { DOCUMENTS_SOCKET_PATH, type DocumentWrite, type ReadVersion, type WriteRequest } from '../../../../common/documents/protocol';
import { applyResultChanges } from '../../../../common/documents/result_changes';
import type { Query } from '../../../../common/documents/query';
import { encodeQuery, queryProblem } from '../../../../common/documents/query_validation';
import { DocumentReference } from '../../../../common/documents/values';
import { DocumentsError, type DocumentSnapshot, type DocumentsPort } from '../documents_port';
import { GatheredBatch } from '../gathered_batch';
import { withTransactionAttempts } from '../transaction_attempts';
import { LocalTransaction, type VersionedRead } from './local_transaction';
import { SocketClient, type Snapshot, type SocketFactory, type Watcher } from './socket_client';
import { encodeData, wireWrites } from './wire_writes';
import { snapshotOf } from './wire_snapshot';

export interface LocalDocumentsOptions {
  /** The socket's address, ws:// or wss://. */
  url: string;
  /** The signed-in user's identity tokens: the current one at subscribe, then each new one. */
  idTokens: Observable<string | null>;
  /** The WebSocket class; the browser's by default. */
  WebSocket?: SocketFactory;
  /** A valid token now (refreshed when close to expiry), asked for each time the socket opens. */
  freshToken?: () => Promise<string | null>;
}

export interface LocalDocuments extends DocumentsPort {
  /** Closes the socket; for tests and shutdown. */
  close(): void;
}

/**
 * Throws instead of returning the problem, so a caller can check and encode in one expression and
 * an invalid query never reaches the socket.
 */
function checked(query: Query): Query {
  const problem = queryProblem(query.shape);
  if (problem) throw new DocumentsError('invalid-argument', problem);
  return query;
}

/** The documents port over the embedded server's socket. */
export function createLocalDocuments(options: LocalDocumentsOptions): LocalDocuments {
  // The global class is looked up at call time, so it need not exist where the option supplies
  // one.
  const Socket = options.WebSocket ?? (globalThis.WebSocket as unknown as SocketFactory);
  const client = new SocketClient(options.url, options.idTokens, Socket, options.freshToken);

  const write = async (request: WriteRequest) => (await client.request('write', request)).path;
  const commit = async (writes: DocumentWrite[], reads?: ReadVersion[]) => {
    // A batch passes no reads and the key is left out. A transaction that read nothing still sends
    // an empty list, since an empty array is truthy.
    await client.request('commit', { writes, ...(reads ? { reads } : {}) });
  };
  const readVersioned = async (ref: DocumentReference): Promise<VersionedRead> => {
    const answer = await client.request('get', { path: ref.path });
    const snapshot = snapshotOf(answer.doc);
    // A missing document gets version null whatever the answer holds. LocalTransaction compares
    // these values, so a document that appears between two reads of one transaction counts as
    // changed.
    return { snapshot, version: snapshot.exists ? (answer.version ?? null) : null };
  };

  /** A live subscription; `follow` turns each snapshot into the next value, or undefined to emit nothing. */
  function watch<T>(message: (id: number) => Watcher['message'], follow: () => (snapshot: Snapshot) => T | undefined): Observable<T> {
    return new Observable<T>((subscriber) => {
      // Called once for each subscriber, so two subscribers to one Observable never share
      // accumulated state. The function returned by client.watch becomes the teardown:
      // unsubscribing stops the server's subscription.
      const next = follow();
      return client.watch(message, {
        onSnapshot: (snapshot) => {
          const value = next(snapshot);
          if (value !== undefined) subscriber.next(value);
        },
        // The client has already dropped the watcher by now, so the teardown that follows this
        // error sends no unwatch.
        onEnd: (error) => subscriber.error(error),
      });
    });
  }

  /** A query's whole result after each snapshot: the server sends it once, then only what changed. */
  const followResult = () => {
    let list: DocumentSnapshot[] = [];
    return (snapshot: Snapshot) => {
      // A full result replaces the list, so one that arrives after a reconnect starts afresh;
      // changes build on the last list. For example, after a full result of 3 documents, the next
      // changes are applied to those 3 and the whole new list is emitted.
      if (snapshot.t === 'docs') list = snapshot.docs.map(snapshotOf);
      else if (snapshot.t === 'changes') list = applyResultChanges(list, snapshot.changes, snapshotOf);
      else return undefined;
      return list;
    };
  };

  return {
    newDocument: (collection) => new DocumentReference(collection, newDocumentId()),
    getDocument: async (ref) => (await readVersioned(ref)).snapshot,
    // A document that does not exist still emits a snapshot, with exists false; only messages of
    // another type emit nothing.
    watchDocument: (ref) =>
      watch(
        (id) => ({ t: 'watchDoc', id, path: ref.path }),
        () => (snapshot) => (snapshot.t === 'doc' ? snapshotOf(snapshot.doc) : undefined),
      ),
    // Being async, this turns the throw for an invalid query into a rejected promise.
    async getQuery(query) {
      const q = encodeQuery(checked(query).shape);
      return (await client.request('query', { query: q })).docs.map(snapshotOf);
    },
    watchQuery(query): Observable<DocumentSnapshot[]> {
      let q: ReturnType<typeof encodeQuery>;
      try {
        q = encodeQuery(checked(query).shape);
      } catch (e) {
        // This method is not async, so a throw would hit the caller directly; the error is
        // delivered to the subscriber instead.
        return new Observable((s) => s.error(e));
      }
      return watch((id) => ({ t: 'watchQuery', id, query: q }), followResult);
    },
    async count(query) {
      const q = encodeQuery(checked(query).shape);
      return (await client.request('count', { query: q })).count;
    },
    async set(ref, data, options) {
      await write(wireWrites.set(ref, data, options));
    },
    async add(collection, data) {
      // The request names only the collection, so the new document's path is taken from the
      // server's answer.
      return DocumentReference.fromPath(await write({ op: 'add', collection, data: encodeData(data) }));
    },
    async update(ref, data) {
      await write(wireWrites.update(ref, data));
    },
    async delete(ref) {
      await write(wireWrites.delete(ref));
    },
    // The batch hands over a readonly array and commit takes a mutable one, hence the copy.
    batch: () => new GatheredBatch(wireWrites, (writes) => commit([...writes])),
    runTransaction: (fn) =>
      withTransactionAttempts(async () => {
        // Created inside the attempt, so reads and writes of an earlier run are not carried over.
        // As fn may run more than once, its effects outside the transaction can repeat.
        const tx = new LocalTransaction(readVersioned);
        const result = await fn(tx);
        const { writes, reads } = tx.commitRequest();
        // The result is returned only after this succeeds, so a caller never gets the result of a
        // refused commit.
        await commit(writes, reads);
        return result;
      }),
    whenConnected: () => client.whenConnected(),
    close: () => client.dispose(),
  };
}

/** The socket address on the server that serves the app (or at `serverBaseUrl` when it is set). */
export function documentsSocketUrl(serverBaseUrl: string, pageUrl: string): string {
  // An empty base becomes the root of the page's own server: a page at /books/7 gives the path /,
  // not /books/7.
  const base = new URL(serverBaseUrl || '/', pageUrl);
  base.protocol = base.protocol === 'https:' ? 'wss:' : 'ws:';
  // The trailing slash is cut before the socket path is added, so /api/ and /api give the same
  // address, and / becomes an empty prefix.
  base.pathname = `${base.pathname.replace(/\/$/, '')}${DOCUMENTS_SOCKET_PATH}`;
  return base.toString();
}
