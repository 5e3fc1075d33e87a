import { defer, map, type Observable } from 'rxjs';
import type { FieldKind } from '../../../../common/documents/fields';
import type { DocumentReference, WriteMap } from '../../../../common/documents/values';
import type { DocumentSnapshot } from '../../../platform/documents/documents_port';
import { readThroughLostConnections } from '../../../platform/documents/lost_connection';
import { platform } from '../../../platform/platform';
import { castToType } from '../../../pageloom/utils';
import type { AppMap } from './app_values';
import type { CollectionReference } from './collection_reference';
import { mapFromFirestore, pendingAsAbsent } from './firestore_util';
import { textForm } from './text_form';

export type FieldValue = string | number | boolean | Date;

function readField(kind: FieldKind, key: string, value: unknown): FieldValue | undefined {
  if (value === null || value === undefined) return undefined;
  const ok =
    (kind === 'text' && typeof value === 'string') ||
    (kind === 'bool' && typeof value === 'boolean') ||
    (kind === 'date' && value instanceof Date);
  if (ok) return value as FieldValue;
  if (kind === 'int') {
    try {
      return castToType(value, 'int') ?? undefined;
    } catch (error) {
      throw new TypeError(`Field "${key}" should hold a whole number: ${(error as Error).message}`, { cause: error });
    }
  }
  throw new TypeError(`Field "${key}" should hold a ${kind} value, not ${textForm(value)}`);
}

/** What a field reads as when the document holds no value there; a missing date stays missing. */
const DEFAULTS: Readonly<Record<FieldKind, FieldValue | undefined>> = { text: '', int: 0, bool: false, date: undefined };

/** Java-style string hash of a reference path: the hash code of a record. */
export function pathHash(path: string): number {
  let hash = 0;
  for (let i = 0; i < path.length; i++) hash = (Math.imul(hash, 31) + path.charCodeAt(i)) | 0;
  return hash;
}

/**
 * A document as the pages read it: its reference, its converted data and one typed, defaulted value per
 * key. Built once, never changed; a live read makes a new record for every snapshot.
 */
export abstract class FirestoreRecord<K extends string = string> {
  /** The record type's own name for its text form (class names do not survive minification). */
  protected abstract readonly typeName: string;
  readonly reference: DocumentReference;
  readonly snapshotData: AppMap;
  private readonly fieldValues: ReadonlyMap<K, FieldValue>;

  /** Reads every key of the collection, in its order; fails when one holds a value of another kind: there is no partial record. */
  protected constructor(collection: CollectionReference, reference: DocumentReference, data: AppMap, kinds: ReadonlyMap<K, FieldKind>) {
    this.reference = collection.checked(reference);
    this.snapshotData = data;
    const values = new Map<K, FieldValue>();
    for (const [key, kind] of kinds) {
      const value = readField(kind, key, Object.hasOwn(data, key) ? data[key] : undefined);
      if (value !== undefined) values.set(key, value);
    }
    this.fieldValues = values;
  }

  /** Whether the document holds a value under the key; a null, a missing key and a pending server time do not. */
  has(key: K): boolean {
    return this.fieldValues.has(key);
  }

  /** The value under the key, or its kind's default when the document holds none. */
  protected fieldValue(key: K, kind: FieldKind): FieldValue | undefined {
    return this.fieldValues.get(key) ?? DEFAULTS[kind];
  }

  get hashCode(): number {
    return pathHash(this.reference.path);
  }

  /** Same record type and same document; the data are not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof FirestoreRecord &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.reference.path === this.reference.path
    );
  }

  toString(): string {
    return `${this.typeName}(reference: ${this.reference.path}, data: ${textForm(this.snapshotData)})`;
  }
}

export type RecordFactory<R> = (reference: DocumentReference, data: AppMap) => R;

/** A snapshot as a record; a snapshot of a missing document has no data and gives no record. */
export function recordFromSnapshot<R>(snapshot: DocumentSnapshot, make: RecordFactory<R>): R {
  const data = snapshot.data();
  if (!snapshot.exists || data === undefined) throw new Error(`Document ${snapshot.ref.path} does not exist`);
  return make(snapshot.ref, mapFromFirestore(data));
}

/** The record of data a writer has just stored; its server-side markers read as absent until the server applies them. */
export function recordFromWrittenData<R>(data: WriteMap, reference: DocumentReference, make: RecordFactory<R>): R {
  return make(reference, mapFromFirestore(pendingAsAbsent(data)));
}

/** One event of a live document read: the record, or why this snapshot gave none. */
export type RecordEvent<R> = { record: R } | { error: unknown };

/**
 * A live read of one document in which a snapshot that cannot be read as a record is an event of its own,
 * so the stream goes on with the next snapshot. A read error of the database ends it.
 */
export function watchRecord<R>(
  collection: CollectionReference,
  ref: DocumentReference,
  fromSnapshot: (snapshot: DocumentSnapshot) => R,
): Observable<RecordEvent<R>> {
  return defer(() => platform().documents.watchDocument(collection.checked(ref))).pipe(
    map((snapshot): RecordEvent<R> => {
      try {
        return { record: fromSnapshot(snapshot) };
      } catch (error) {
        return { error };
      }
    }),
  );
}

/** A live read of one document as records; a snapshot that is no record (a missing document) errors the stream. */
export function getRecordStream<R>(
  collection: CollectionReference,
  ref: DocumentReference,
  fromSnapshot: (snapshot: DocumentSnapshot) => R,
): Observable<R> {
  return watchRecord(collection, ref, fromSnapshot).pipe(
    map((event) => {
      if ('error' in event) throw event.error;
      return event.record;
    }),
  );
}

/** One read of one document as a record, made again once a lost connection is back. */
export async function getRecordOnce<R>(
  collection: CollectionReference,
  ref: DocumentReference,
  fromSnapshot: (snapshot: DocumentSnapshot) => R,
): Promise<R> {
  const { documents } = platform();
  const checked = collection.checked(ref);
  return fromSnapshot(await readThroughLostConnections(documents, () => documents.getDocument(checked)));
}

/** The reading operations every record type offers, over its own collection. */
export interface RecordOperations<R> {
  fromSnapshot(snapshot: DocumentSnapshot): R;
  /** The record of data just written, without reading it back; pending server values read as absent. */
  getDocumentFromData(data: WriteMap, reference: DocumentReference): R;
  /** The document's snapshots as records; a snapshot that is no record (a missing document) errors the stream. */
  getDocument(reference: DocumentReference): Observable<R>;
  getDocumentOnce(reference: DocumentReference): Promise<R>;
}

export function recordOperations<R>(collection: CollectionReference, make: RecordFactory<R>): RecordOperations<R> {
  const fromSnapshot = (snapshot: DocumentSnapshot) => recordFromSnapshot(snapshot, make);
  return {
    fromSnapshot,
    getDocumentFromData: (data, reference) => recordFromWrittenData(data, reference, make),
    getDocument: (reference) => getRecordStream(collection, reference, fromSnapshot),
    getDocumentOnce: (reference) => getRecordOnce(collection, reference, fromSnapshot),
  };
}
