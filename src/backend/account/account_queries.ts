import type { DocumentReference } from '../../../common/documents/values';
import { readThroughLostConnections } from '../../platform/documents/lost_connection';
import { platform } from '../../platform/platform';
import { queryCollection, type WithBoth } from '../backend';
import { PublicProfileRecord } from '../schema/public_profile_record';
import { UsersRecord } from '../schema/users_record';

// users: each learner reads its own alone; what others see of it is its public profile

/** One read of a users document: its record, or null when the account has none. A refused read fails. */
export async function findUsersRecord(reference: DocumentReference): Promise<UsersRecord | null> {
  const { documents } = platform();
  const ref = UsersRecord.collection.checked(reference);
  const snapshot = await readThroughLostConnections(documents, () => documents.getDocument(ref));
  return snapshot.exists ? UsersRecord.fromSnapshot(snapshot) : null;
}

export const queryPublicProfileRecord = (options: WithBoth = {}) =>
  queryCollection(PublicProfileRecord.collection, PublicProfileRecord.fromSnapshot, options);
