import { IncrementSentinel } from '../../common/documents/values';
import { setSignedInUser, setSignedInUserRecord } from '../auth/auth_state';
import { QuilloFirebaseUser } from '../auth/quillo_firebase_user';
import { UsersRecord } from '../backend/schema/users_record';
import type { AnalyticsPort } from '../platform/analytics/analytics_port';
import type { DocumentsPort } from '../platform/documents/documents_port';
import { installTestPlatform } from './test_platform';

export interface ScoreTestChild {
  /** The points each score update added, in order; a refused update adds none. */
  readonly added: number[];
}

/**
 * Signs in a child with this score (none: no score field) on a database that holds only the child's
 * users document: an update adds its increment to the live record before it is acknowledged, as the
 * database does; with `failWrite` every update is refused.
 */
export function signInScoreTestChild(score: number | undefined, { analytics, failWrite = false }: { analytics: AnalyticsPort; failWrite?: boolean }): ScoreTestChild {
  const child = { uid: 'kid1', email: 'kid1@example.com', displayName: null, photoURL: null, creationTime: null, lastSignInTime: null };
  setSignedInUser(QuilloFirebaseUser.fromFirebaseUser(child));
  const ref = UsersRecord.collection.doc(child.uid);
  setSignedInUserRecord(UsersRecord.getDocumentFromData(score === undefined ? {} : { score }, ref));
  const added: number[] = [];
  const documents: Partial<DocumentsPort> = {
    update: async (_ref, data) => {
      if (failWrite) throw new Error('offline');
      const by = data.score instanceof IncrementSentinel ? data.score.by : NaN;
      added.push(by);
      setSignedInUserRecord(UsersRecord.getDocumentFromData({ score: (score ?? 0) + by }, ref));
    },
  };
  installTestPlatform({ documents: documents as DocumentsPort, analytics });
  return { added };
}
