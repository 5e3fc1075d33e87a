import { Observable } from 'rxjs';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  type DocumentSnapshot as FsDocumentSnapshot,
  type Firestore,
  type Query as FsQuery,
  type QueryConstraint,
} from 'firebase/firestore';
import type { Query } from '../../../../common/documents/query';
import { queryProblem } from '../../../../common/documents/query_validation';
import type { DocMap, DocumentReference, WriteMap } from '../../../../common/documents/values';
import { DocumentsError, type DocumentSnapshot, type DocumentsPort } from '../documents_port';
import { toDocumentsError } from './firestore_errors';
import {
  appDocumentRef,
  documentRef,
  fromFirestoreData,
  toFirestoreData,
  toFirestoreValue,
  withoutPendingTimes,
} from './firestore_values';

function snapshotOf(snap: FsDocumentSnapshot): DocumentSnapshot {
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

async function attempt<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toDocumentsError(error);
  }
}

/** The document database on Cloud Firestore; the database's own rules decide every read and write. */
export class FirebaseDocuments implements DocumentsPort {
  constructor(private readonly db: Firestore) {}

  newDocument(collectionId: string): DocumentReference {
    return appDocumentRef(doc(collection(this.db, collectionId)));
  }

  getDocument(ref: DocumentReference): Promise<DocumentSnapshot> {
    return attempt(async () => snapshotOf(await getDoc(documentRef(this.db, ref))));
  }

  watchDocument(ref: DocumentReference): Observable<DocumentSnapshot> {
    return new Observable<DocumentSnapshot>((subscriber) => {
      try {
        return onSnapshot(
          documentRef(this.db, ref),
          (snap) => subscriber.next(snapshotOf(snap)),
          (error) => subscriber.error(toDocumentsError(error)),
        );
      } catch (error) {
        subscriber.error(toDocumentsError(error));
        return undefined;
      }
    });
  }

  getQuery(q: Query): Promise<DocumentSnapshot[]> {
    return attempt(async () => (await getDocs(this.toQuery(q))).docs.map(snapshotOf));
  }

  watchQuery(q: Query): Observable<DocumentSnapshot[]> {
    return new Observable<DocumentSnapshot[]>((subscriber) => {
      try {
        return onSnapshot(
          this.toQuery(q),
          (snap) => subscriber.next(snap.docs.map(snapshotOf)),
          (error) => subscriber.error(toDocumentsError(error)),
        );
      } catch (error) {
        subscriber.error(toDocumentsError(error));
        return undefined;
      }
    });
  }

  count(q: Query): Promise<number> {
    return attempt(async () => (await getCountFromServer(this.toQuery(q))).data().count);
  }

  set(ref: DocumentReference, data: WriteMap): Promise<void> {
    return attempt(() => setDoc(documentRef(this.db, ref), toFirestoreData(this.db, data)));
  }

  add(collectionId: string, data: WriteMap): Promise<DocumentReference> {
    return attempt(async () => appDocumentRef(await addDoc(collection(this.db, collectionId), toFirestoreData(this.db, data))));
  }

  update(ref: DocumentReference, data: WriteMap): Promise<void> {
    // Keys are field paths here: "a.b" reaches into the map "a", as the seam promises.
    return attempt(() => updateDoc(documentRef(this.db, ref), toFirestoreData(this.db, data)));
  }

  delete(ref: DocumentReference): Promise<void> {
    return attempt(() => deleteDoc(documentRef(this.db, ref)));
  }

  private toQuery(q: Query): FsQuery {
    const { shape } = q;
    // The embedded store's limits hold here too, so a query that works on one backend works on both.
    const problem = queryProblem(shape);
    if (problem) throw new DocumentsError('invalid-argument', problem);
    const constraints: QueryConstraint[] = [
      ...shape.filters.map((f) => where(f.field, f.op, toFirestoreValue(this.db, f.value))),
      ...shape.orderBy.map((o) => orderBy(o.field, o.direction)),
    ];
    if (shape.limit !== undefined) constraints.push(limit(shape.limit));
    return query(collection(this.db, shape.collection), ...constraints);
  }
}
