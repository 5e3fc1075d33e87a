import { publicProfileAfter, touchesPublicField } from '../../../common/documents/public_profile';
import type { DocMap, DocumentReference, WriteMap } from '../../../common/documents/values';
import { DocumentsError, type DocumentSnapshot, type Transaction } from '../../platform/documents/documents_port';
import { platform } from '../../platform/platform';
import { runTransaction, writeBatch } from '../document_writes';
import { PublicProfileRecord } from '../schema/public_profile_record';
import { UsersRecord } from '../schema/users_record';

// The one writer of `users` documents. What other learners see of a learner (its name, photo, age, score
// and e-mail) lives in its public profile, and the rules of both backends refuse a commit that leaves
// the two apart: so every write that touches one of those fields writes the profile in the same commit,
// computed from the `users` document as the commit leaves it.

const profileOf = (user: DocumentReference) => PublicProfileRecord.collection.doc(user.id);

/** A new users document, set whole (an existing one is replaced), with its public profile. */
export async function createUsersRecord(user: DocumentReference, data: WriteMap): Promise<void> {
  const ref = UsersRecord.collection.checked(user);
  await writeBatch().set(ref, data).set(profileOf(ref), publicProfileAfter(undefined, data)).commit();
}

/**
 * Inside a transaction that read the users document as `stored`: updates it, and its public profile when
 * the change touches a public field. Gives the profile written, or undefined when none was. A missing
 * users document is `not-found`, as an update of it is.
 */
export function updateUsersRecordIn(tx: Transaction, stored: DocumentSnapshot, change: WriteMap): DocMap | undefined {
  const ref = UsersRecord.collection.checked(stored.ref);
  if (!stored.exists) throw new DocumentsError('not-found', `No document to update: ${ref.path}`);
  tx.update(ref, change);
  if (!touchesPublicField(Object.keys(change))) return undefined;
  const profile = publicProfileAfter(stored.data(), change);
  tx.set(profileOf(ref), profile);
  return profile;
}

/**
 * Updates the fields given (failing with `not-found` on a missing document). A change of a public field
 * (a score increment included) is a transaction that reads the document and writes it with its profile;
 * it gives the profile as the commit left it. Any other change is a plain update and gives undefined.
 */
export async function updateUsersRecord(user: DocumentReference, change: WriteMap): Promise<DocMap | undefined> {
  const ref = UsersRecord.collection.checked(user);
  if (!touchesPublicField(Object.keys(change))) {
    await platform().documents.update(ref, change);
    return undefined;
  }
  return runTransaction(async (tx) => updateUsersRecordIn(tx, await tx.get(ref), change));
}
