import type { DocumentReference } from '../../common/documents/values';
import { UsersRecord } from '../backend/schema/users_record';
import { signedInUserStore, type SignedInState } from './auth_state';

// Each getter reads who is signed in now, or the state it is given: a view passes its getter to
// `useSignedInUser` to draw again when that value changes.

export function loggedIn(who: SignedInState = signedInUserStore.current()): boolean {
  return who.user?.loggedIn ?? false;
}

export function currentUserUid(who: SignedInState = signedInUserStore.current()): string {
  return who.user?.uid ?? '';
}

/** The loaded users record decides, even where its field is missing; the account only while none is loaded. */
export function currentUserEmail(who: SignedInState = signedInUserStore.current()): string {
  return who.record ? who.record.email : (who.user?.email ?? '');
}

export function currentUserDisplayName(who: SignedInState = signedInUserStore.current()): string {
  return who.record ? who.record.displayName : (who.user?.displayName ?? '');
}

export function currentUserPhoto(who: SignedInState = signedInUserStore.current()): string {
  return who.record ? who.record.photoUrl : (who.user?.photoUrl ?? '');
}

/** The signed-in user's users document, or undefined while nobody is signed in. A new reference at every call. */
export function currentUserReference(who: SignedInState = signedInUserStore.current()): DocumentReference | undefined {
  const uid = who.user?.uid;
  return loggedIn(who) && uid ? UsersRecord.collection.doc(uid) : undefined;
}

/** The school class code new documents of the user carry: that of the loaded users record, else "". */
export function currentUserSchoolClassConnectCode(who: SignedInState = signedInUserStore.current()): string {
  return who.record?.schoolClassConnectCode ?? '';
}
