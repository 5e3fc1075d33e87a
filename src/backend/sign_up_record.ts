import type { WriteMap } from '../../common/documents/values';
import { platform } from '../platform/platform';
import { UsersRecord } from './schema/users_record';

export type SignUpRecordOutcome = 'written' | 'alreadyComplete';

/**
 * Writes the sign-up fields into a new account's users record. A record that already holds its
 * `authority` was completed before (a sign-up that went through, or the school's own setting) and is
 * left as it is, so a repeated sign-up can never overwrite it. A failed read or write reaches the caller.
 */
export async function writeSignUpFields(uid: string, fields: WriteMap): Promise<SignUpRecordOutcome> {
  const ref = UsersRecord.collection.doc(uid);
  const snapshot = await platform().documents.getDocument(ref);
  if (snapshot.exists && UsersRecord.fromSnapshot(snapshot).has('authority')) return 'alreadyComplete';
  await platform().documents.update(ref, fields);
  return 'written';
}
