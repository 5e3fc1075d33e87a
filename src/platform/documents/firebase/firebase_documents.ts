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
  runTransaction,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
  type Query as FsQuery,
  type QueryConstraint,
  type WriteBatch as FsWriteBatch,
} from 'firebase/firestore';
import type { Query } from '../../../../common/documents/query';
import { queryProblem } from '../../../../common/documents/query_validation';
import type { DocumentReference, WriteMap } from '../../../../common/documents/values';
import {
  DocumentsError,
  type DocumentSnapshot,
  type DocumentsPort,
  type SetOptions,
  type Transaction,
  type WriteBatch,
} from '../documents_port';
import { GatheredBatch, type WriteMaker } from '../gathered_batch';
import { withTransactionAttempts } from '../transaction_attempts';
import { toDocumentsError } from './firestore_errors';
import { snapshotOf } from './firestore_snapshot';
import { appDocumentRef, documentRef, toFirestoreData, toFirestoreValue } from './firestore_values';
import { FirebaseTransaction, commitError } from './firebase_transaction';

/** How long a read or a save that failed with `unavailable` waits before it is tried again. */
const RETRY_PAUSE_MS = 1000;

/** A batch write, kept until commit as the step that adds it to the SDK's batch. */
type BatchStep = (batch: FsWriteBatch) => void;

/**
 * Calls the step inside the try, so a synchronous throw while converting a value or building a
 * query becomes a rejected promise, just like a failed request.
 */
async function attempt<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let its rejection bypass the catch.
    return await run();
  } catch (error) {
    throw toDocumentsError(error);
  }
}

/** The document database on Cloud Firestore; the database's own rules decide every read and write. */
export class FirebaseDocuments implements DocumentsPort {
  constructor(private readonly db: Firestore) {}

  newDocument(collectionId: string): DocumentReference {
    // The SDK makes up the id locally; nothing is stored until the reference is written to.
    return appDocumentRef(doc(collection(this.db, collectionId)));
  }

  getDocument(ref: DocumentReference): Promise<DocumentSnapshot> {
    return attempt(async () => snapshotOf(await getDoc(documentRef(this.db, ref))));
  }

  watchDocument(ref: DocumentReference): Observable<DocumentSnapshot> {
    return new Observable<DocumentSnapshot>((subscriber) => {
      try {
        // The unsubscribe function becomes the observable's teardown, so unsubscribing stops the
        // listener. Each subscriber opens a listener of its own.
        return onSnapshot(
          documentRef(this.db, ref),
          (snap) => subscriber.next(snapshotOf(snap)),
          (error) => subscriber.error(toDocumentsError(error)),
        );
      } catch (error) {
        // Reached when building the reference or starting the listener throws; no listener exists
        // then, so there is nothing to tear down.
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
        // Each change emits the whole current result list, not only the documents that changed.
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
    // The server does the counting, so the documents themselves are not downloaded.
    return attempt(async () => (await getCountFromServer(this.toQuery(q))).data().count);
  }

  /**
   * Without merge the document is replaced whole; with it, fields not named in the data stay.
   * Either way a missing document is created.
   */
  set(ref: DocumentReference, data: WriteMap, options?: SetOptions): Promise<void> {
    return attempt(() =>
      options?.merge
        ? setDoc(documentRef(this.db, ref), toFirestoreData(this.db, data), { merge: true })
        : setDoc(documentRef(this.db, ref), toFirestoreData(this.db, data)),
    );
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

  batch(): WriteBatch {
    // Each write is converted when it is added, so a malformed value throws from set or update
    // rather than from commit, and later changes to the caller's data have no effect.
    const steps: WriteMaker<BatchStep> = {
      set: (ref, data, options) => {
        const fsRef = documentRef(this.db, ref);
        const fsData = toFirestoreData(this.db, data);
        return (b) => (options?.merge ? b.set(fsRef, fsData, { merge: true }) : b.set(fsRef, fsData));
      },
      update: (ref, data) => {
        const fsRef = documentRef(this.db, ref);
        const fsData = toFirestoreData(this.db, data);
        return (b) => b.update(fsRef, fsData);
      },
      delete: (ref) => {
        const fsRef = documentRef(this.db, ref);
        return (b) => b.delete(fsRef);
      },
    };
    return new GatheredBatch(steps, (writes) =>
      attempt(async () => {
        const batch = writeBatch(this.db);
        // Replayed in the order they were added, because a later write to the same document builds
        // on the earlier one.
        for (const step of writes) step(batch);
        await batch.commit();
      }),
    );
  }

  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    // One attempt per SDK transaction: the retries are the port's own, the same on both backends.
    return withTransactionAttempts(async () => {
      try {
        return await runTransaction(
          this.db,
          async (fsTx) => {
            // Made anew for each attempt, so the paths read as missing and the write count start
            // empty.
            const tx = new FirebaseTransaction(this.db, fsTx);
            const result = await fn(tx);
            // Has to come after fn and before the return: returning lets the SDK send the commit,
            // while a throw here stops it.
            tx.checkBeforeCommit();
            return result;
          },
          { maxAttempts: 1 },
        );
      } catch (error) {
        // Contention comes out as aborted; an error of fn's own that is not an SDK error passes
        // through unchanged.
        throw commitError(error);
      }
    });
  }

  /**
   * The SDK tells nothing of its connection: in a browser that knows itself offline this waits for it to
   * be online again; then a pause keeps what fails again from being repeated at once.
   */
  async whenConnected(): Promise<void> {
    if (typeof window !== 'undefined' && window.navigator.onLine === false) {
      await new Promise<void>((resolve) => window.addEventListener('online', () => resolve(), { once: true }));
    }
    await new Promise((resolve) => setTimeout(resolve, RETRY_PAUSE_MS));
  }

  private toQuery(q: Query): FsQuery {
    const { shape } = q;
    // The embedded store's limits hold here too, so a query that works on one backend works on both.
    const problem = queryProblem(shape);
    // Throws synchronously, which is why toQuery is called inside attempt or the try of
    // watchQuery.
    if (problem) throw new DocumentsError('invalid-argument', problem);
    const constraints: QueryConstraint[] = [
      ...shape.filters.map((f) => where(f.field, f.op, toFirestoreValue(this.db, f.value))),
      ...shape.orderBy.map((o) => orderBy(o.field, o.direction)),
    ];
    if (shape.limit !== undefined) constraints.push(limit(shape.limit));
    return query(collection(this.db, shape.collection), ...constraints);
  }
}
