import { FirebaseError } from 'firebase/app';
import type { Firestore, Transaction as FsTransaction } from 'firebase/firestore';
import type { DocumentReference, WriteMap } from '../../../../common/documents/values';
import { DocumentsError, type DocumentSnapshot, type SetOptions, type Transaction } from '../documents_port';
import { checkWriteCount } from '../gathered_batch';
import { toDocumentsError } from './firestore_errors';
import { snapshotOf } from './firestore_snapshot';
import { documentRef, toFirestoreData } from './firestore_values';

function sdkCall(run: () => void): void {
  try {
    run();
  } catch (error) {
    throw toDocumentsError(error);
  }
}

/**
 * One attempt of a transaction on the cloud SDK's own transaction, with the embedded store's meaning:
 * an update of a document the transaction read as missing fails with `not-found` (the SDK would say
 * `invalid-argument`), and the write limit holds here too.
 */
export class FirebaseTransaction implements Transaction {
  private readonly readMissing = new Set<string>();
  private readonly written = new Set<string>();
  private writes = 0;
  private failure: DocumentsError | undefined;

  constructor(
    private readonly db: Firestore,
    private readonly tx: FsTransaction,
  ) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    try {
      const snap = await this.tx.get(documentRef(this.db, ref));
      if (!snap.exists()) this.readMissing.add(ref.path);
      return snapshotOf(snap);
    } catch (error) {
      throw toDocumentsError(error);
    }
  }

  set(ref: DocumentReference, data: WriteMap, options?: SetOptions): this {
    const fsData = toFirestoreData(this.db, data);
    const fsRef = documentRef(this.db, ref);
    sdkCall(() => (options?.merge ? this.tx.set(fsRef, fsData, { merge: true }) : this.tx.set(fsRef, fsData)));
    return this.wrote(ref);
  }

  update(ref: DocumentReference, data: WriteMap): this {
    if (this.readMissing.has(ref.path) && !this.written.has(ref.path)) {
      this.failure ??= new DocumentsError('not-found', `No document to update: ${ref.path}`);
      return this.wrote(ref);
    }
    const fsData = toFirestoreData(this.db, data);
    sdkCall(() => this.tx.update(documentRef(this.db, ref), fsData));
    return this.wrote(ref);
  }

  delete(ref: DocumentReference): this {
    sdkCall(() => this.tx.delete(documentRef(this.db, ref)));
    return this.wrote(ref);
  }

  /** Called when the function has finished: what must stop the commit from being sent. */
  checkBeforeCommit(): void {
    if (this.failure) throw this.failure;
    checkWriteCount(this.writes);
  }

  private wrote(ref: DocumentReference): this {
    this.writes += 1;
    this.written.add(ref.path);
    return this;
  }
}

/**
 * A failure of the SDK's commit. Its preconditions on what was read fail as `failed-precondition` (a
 * document changed) or `already-exists` (a document read as missing was created): both are contention.
 */
export function commitError(error: unknown): unknown {
  if (!(error instanceof FirebaseError)) return error;
  const bare = error.code.replace(/^firestore\//, '');
  if (bare === 'aborted' || bare === 'failed-precondition' || bare === 'already-exists') return new DocumentsError('aborted', error.message);
  return toDocumentsError(error);
}
