import type { DocumentReference, WriteMap } from '../../common/documents/values';
import type { Transaction, WriteBatch } from '../platform/documents/documents_port';
import { platform } from '../platform/platform';

export type { Transaction, WriteBatch };

/**
 * Writes only the fields given (maps merge field by field) and creates the document when it does not
 * exist; server times and increments are allowed, an increment of an absent field starting from 0.
 */
export function setDocumentWithMerge(ref: DocumentReference, data: WriteMap): Promise<void> {
  return platform().documents.set(ref, data, { merge: true });
}

/** Writes applied all at once or, when the rules refuse one, not at all; at most 500 of them. */
export function writeBatch(): WriteBatch {
  return platform().documents.batch();
}

/**
 * Reads then writes that commit only while what was read is unchanged. On a change `fn` runs again,
 * up to 5 times in all, and then the transaction fails with `aborted`; `fn` must not have other effects.
 */
export function runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
  return platform().documents.runTransaction(fn);
}
