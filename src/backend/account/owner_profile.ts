import type { DocumentReference, WriteMap } from '../../../common/documents/values';
import { runTransaction, type Transaction } from '../document_writes';
import { UsersRecord } from '../schema/users_record';
import type { CollectionReference } from '../schema/util/collection_reference';

/** The name and school code that a child's new or changed documents carry. */
export interface OwnerProfile {
  displayName: string;
  schoolClassConnectCode: string;
}

/**
 * The child's name and school code as the child's users document holds them, read inside the
 * transaction that writes them into a document. A rename that changes them before that commit makes
 * the transaction run again with the new ones, so no document stored after a rename carries the old
 * name; one stored before it is found by the rename. A missing users document gives empty texts.
 */
export async function readOwnerProfile(tx: Transaction, user: DocumentReference): Promise<OwnerProfile> {
  const snapshot = await tx.get(UsersRecord.collection.checked(user));
  if (!snapshot.exists) return { displayName: '', schoolClassConnectCode: '' };
  const record = UsersRecord.fromSnapshot(snapshot);
  return { displayName: record.displayName, schoolClassConnectCode: record.schoolClassConnectCode };
}

/** A write whose fields name the child or the child's school, made from them as the commit finds them. */
export interface OwnedChange {
  ref: DocumentReference;
  data(owner: OwnerProfile): WriteMap;
}

/**
 * Creates a document of the child's under the id the caller chose, unless it is stored already: an
 * attempt applied again (after its answer was lost) writes nothing. Tells whether it wrote.
 */
export function createOwnedDocument(collection: CollectionReference, change: OwnedChange, user: DocumentReference): Promise<boolean> {
  const ref = collection.checked(change.ref);
  return runTransaction(async (tx) => {
    if ((await tx.get(ref)).exists) return false;
    tx.set(ref, change.data(await readOwnerProfile(tx, user)));
    return true;
  });
}

/** Changes the named fields of a document of the child's; fails with `not-found` when it is missing. */
export function updateOwnedDocument(collection: CollectionReference, change: OwnedChange, user: DocumentReference): Promise<void> {
  const ref = collection.checked(change.ref);
  return runTransaction(async (tx) => {
    tx.update(ref, change.data(await readOwnerProfile(tx, user)));
  });
}
