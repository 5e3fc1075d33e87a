import type { DocumentSnapshot as FsDocumentSnapshot } from 'firebase/firestore';
import type { DocMap } from '../../../../common/documents/values';
import type { DocumentSnapshot } from '../documents_port';
import { appDocumentRef, fromFirestoreData, withoutPendingTimes } from './firestore_values';

/** A cloud snapshot as the app reads it; data are converted once, on first use. */
export function snapshotOf(snap: FsDocumentSnapshot): DocumentSnapshot {
  const ref = appDocumentRef(snap.ref);
  let cached: DocMap | undefined;
  return {
    ref,
    exists: snap.exists(),
    data() {
      if (!snap.exists()) return undefined;
      if (cached) return cached;
      // A server time the database has not stamped yet reads as absent, as the app expects of both backends.
      const plain = snap.data({ serverTimestamps: 'none' });
      const visible = snap.metadata.hasPendingWrites
        ? withoutPendingTimes(plain, snap.data({ serverTimestamps: 'estimate' }))
        : plain;
      cached = fromFirestoreData(visible);
      return cached;
    },
  };
}
