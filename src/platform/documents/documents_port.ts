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
  /** Writes the whole document, creating it when missing. */
  set(ref: DocumentReference, data: WriteMap): Promise<void>;
  /** Creates a document with a fresh id. */
  add(collection: string, data: WriteMap): Promise<DocumentReference>;
  /** Changes the named fields (dotted paths reach into maps); fails with `not-found` on a missing document. */
  update(ref: DocumentReference, data: WriteMap): Promise<void>;
  delete(ref: DocumentReference): Promise<void>;
}
