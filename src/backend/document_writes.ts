import type { DocumentReference, WriteMap } from '../../common/documents/values';
import type { SetOptions, Transaction, WriteBatch } from '../platform/documents/documents_port';
import { platform } from '../platform/platform';
import type { CollectionReference } from './schema/util/collection_reference';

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

// The writes of one collection, each domain's own: with data made by the collection's `create...RecordData`
// builder, each writes only into its own collection, and a reference into another fails the write before
// anything is sent.

/** A new document with a fresh id; gives its reference. */
export const createIn = (collection: CollectionReference) => async (data: WriteMap) => platform().documents.add(collection.id, data);

/** The whole document, or with `merge` only the fields given; creates it when missing. */
export const setIn = (collection: CollectionReference) => async (reference: DocumentReference, data: WriteMap, options?: SetOptions) =>
  platform().documents.set(collection.checked(reference), data, options);

/** The fields given; fails with `not-found` when the document does not exist. */
export const updateIn = (collection: CollectionReference) => async (reference: DocumentReference, data: WriteMap) =>
  platform().documents.update(collection.checked(reference), data);

export const deleteIn = (collection: CollectionReference) => async (reference: DocumentReference) =>
  platform().documents.delete(collection.checked(reference));
