import type { DocumentReference } from '../../common/documents/values';
import { UsersRecord } from '../backend/schema/users_record';
import { signedInUser, signedInUserRecord } from './auth_state';

export function loggedIn(): boolean {
  return signedInUser?.loggedIn ?? false;
}

export function currentUserUid(): string {
  return signedInUser?.uid ?? '';
}

/** The loaded users record decides, even where its field is missing; the account only while none is loaded. */
export function currentUserEmail(): string {
  return signedInUserRecord ? signedInUserRecord.email : (signedInUser?.email ?? '');
}

export function currentUserDisplayName(): string {
  return signedInUserRecord ? signedInUserRecord.displayName : (signedInUser?.displayName ?? '');
}

export function currentUserPhoto(): string {
  return signedInUserRecord ? signedInUserRecord.photoUrl : (signedInUser?.photoUrl ?? '');
}

/** The signed-in user's users document, or undefined while nobody is signed in. */
export function currentUserReference(): DocumentReference | undefined {
  const uid = signedInUser?.uid;
  return loggedIn() && uid ? UsersRecord.collection.doc(uid) : undefined;
}

/** The school class code new documents of the user carry: that of the loaded users record, else "". */
export function currentUserSchoolClassConnectCode(): string {
  return signedInUserRecord?.schoolClassConnectCode ?? '';
}
