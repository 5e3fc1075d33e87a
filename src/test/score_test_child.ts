import { IncrementSentinel, type DocMap } from '../../common/documents/values';
import { setSignedInUser, setSignedInUserRecord } from '../auth/auth_state';
import { QuilloFirebaseUser } from '../auth/quillo_firebase_user';
import { UsersRecord } from '../backend/schema/users_record';
import type { AnalyticsPort } from '../platform/analytics/analytics_port';
import type { DocumentsPort, Transaction } from '../platform/documents/documents_port';
import { installTestPlatform } from './test_platform';

export interface ScoreTestChild {
  /** The points each score update added, in order; a refused update adds none. */
  readonly added: number[];
}

/**
 * Signs in a child with this score (none: no score field) on a database that holds only the child's
 * users document: a score raise (a transaction that reads the document and updates it) adds its
 * increment to the live record before it is acknowledged, as the database does; with `failWrite` every
 * commit is refused.
 */
export function signInScoreTestChild(score: number | undefined, { analytics, failWrite = false }: { analytics: AnalyticsPort; failWrite?: boolean }): ScoreTestChild {
  const child = { uid: 'kid1', email: 'kid1@example.com', displayName: null, photoURL: null, creationTime: null, lastSignInTime: null };
  setSignedInUser(QuilloFirebaseUser.fromFirebaseUser(child));
  const ref = UsersRecord.collection.doc(child.uid);
  setSignedInUserRecord(UsersRecord.getDocumentFromData(score === undefined ? {} : { score }, ref));
  const added: number[] = [];
  const stored: DocMap = score === undefined ? {} : { score };
  const documents: Partial<DocumentsPort> = {
    runTransaction: async <T>(fn: (tx: Transaction) => Promise<T>): Promise<T> => {
      let by = NaN;
      const tx: Transaction = {
        get: async (read) => ({ ref: read, exists: true, data: () => stored }),
        update(_ref, data) {
          if (data.score instanceof IncrementSentinel) by = data.score.by;
          return tx;
        },
        set: () => tx,
        delete: () => tx,
      };
      const result = await fn(tx);
      if (failWrite) throw new Error('offline');
      added.push(by);
      setSignedInUserRecord(UsersRecord.getDocumentFromData({ score: (score ?? 0) + by }, ref));
      return result;
    },
  };
  installTestPlatform({ documents: documents as DocumentsPort, analytics });
  return { added };
}
