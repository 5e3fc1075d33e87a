import type { Observable } from 'rxjs';
import type { DocumentsWireErrorCode } from '../../../common/documents/protocol';
import type { Query } from '../../../common/documents/query';
import type { DocMap, DocumentReference, WriteMap } from '../../../common/documents/values';

export type DocumentsErrorCode = DocumentsWireErrorCode;

/** A failure of the document database, with the bare code both backends share. */
export class DocumentsError extends Error {
  constructor(
    readonly code: DocumentsErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentsError';
  }
}

export interface DocumentSnapshot {
  readonly ref: DocumentReference;
  readonly exists: boolean;
  /** The stored fields; undefined when the document does not exist. A pending server time is absent. */
  data(): DocMap | undefined;
}

export interface SetOptions {
  /** Change only the fields named (maps merge field by field), creating the document when missing. */
  readonly merge?: boolean;
}

/**
 * Writes gathered to apply at once: all of them or, when any is refused, none. Each write sees its
 * document as the earlier writes of the batch leave it. At most `MAX_WRITES_PER_COMMIT` writes.
 */
export interface WriteBatch {
  set(ref: DocumentReference, data: WriteMap, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: WriteMap): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  /** Fails with `invalid-argument` beyond the write limit; a batch commits once (`failed-precondition` after). */
  commit(): Promise<void>;
}

/** What a transaction's function reads and writes through: every read comes before the first write. */
export interface Transaction {
  /** A read from the database (never a cache); a read after a write fails with `invalid-argument`. */
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: WriteMap, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: WriteMap): Transaction;
  delete(ref: DocumentReference): Transaction;
}

/** The document database, as the app needs it. Every read and write is checked by the backend's rules. */
export interface DocumentsPort {
  /** A reference to a new document with a fresh id of 20 characters; nothing is written. */
  newDocument(collection: string): DocumentReference;
  getDocument(ref: DocumentReference): Promise<DocumentSnapshot>;
  /** The document now and after every change; errors end the stream. */
  watchDocument(ref: DocumentReference): Observable<DocumentSnapshot>;
  getQuery(query: Query): Promise<DocumentSnapshot[]>;
  /** The query's whole result now and after every change; errors end the stream. */
  watchQuery(query: Query): Observable<DocumentSnapshot[]>;
  count(query: Query): Promise<number>;
  /** Writes the whole document (with `merge`, only the fields given), creating it when missing. */
  set(ref: DocumentReference, data: WriteMap, options?: SetOptions): Promise<void>;
  /** Creates a document with a fresh id. */
  add(collection: string, data: WriteMap): Promise<DocumentReference>;
  /** Changes the named fields (dotted paths reach into maps); fails with `not-found` on a missing document. */
  update(ref: DocumentReference, data: WriteMap): Promise<void>;
  delete(ref: DocumentReference): Promise<void>;
  batch(): WriteBatch;
  /**
   * Runs `fn` and commits its writes while every document it read is unchanged. When one changed
   * meanwhile, `fn` runs again on fresh reads, up to `MAX_TRANSACTION_ATTEMPTS` times in all; then the
   * transaction fails with `aborted`. Errors of `fn` itself end it at once. Gives `fn`'s result.
   */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
  /**
   * Resolves when the database may be reachable again after a failure with `unavailable` (at once when
   * nothing says otherwise), so that what failed can be tried again; rejects once the port is closed.
   */
  whenConnected(): Promise<void>;
}
