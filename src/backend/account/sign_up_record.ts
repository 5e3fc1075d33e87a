import type { WriteMap } from '../../../common/documents/values';
import { runTransaction } from '../document_writes';
import { UsersRecord } from '../schema/users_record';
import { updateUsersRecordIn } from './users_writes';

export type SignUpRecordOutcome = 'written' | 'alreadyComplete';

/**
 * Writes the sign-up fields into a new account's users record, in one transaction with the read that
 * decides it: a record that already holds its `authority` was completed before (a sign-up that went
 * through) and is left as it is, so a repeated sign-up can never overwrite it. A failure reaches the
 * caller, and so does a missing record.
 */
export function writeSignUpFields(uid: string, fields: WriteMap): Promise<SignUpRecordOutcome> {
  const ref = UsersRecord.collection.doc(uid);
  return runTransaction(async (tx) => {
    const snapshot = await tx.get(ref);
    if (snapshot.exists && UsersRecord.fromSnapshot(snapshot).has('authority')) return 'alreadyComplete';
    updateUsersRecordIn(tx, snapshot, fields);
    return 'written';
  });
}
