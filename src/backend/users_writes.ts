import { increment, type DocumentReference } from '../../common/documents/values';
import { platform } from '../platform/platform';
import { UsersRecord } from './schema/users_record';

/** Adds points to a child's learning score by a server-side increment, so answers in flight all count. */
export function raiseScore(user: DocumentReference, points: number): Promise<void> {
  return platform().documents.update(UsersRecord.collection.checked(user), { score: increment(points) });
}
