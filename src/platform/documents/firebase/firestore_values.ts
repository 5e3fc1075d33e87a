import {
  DocumentReference as FsDocumentReference,
  GeoPoint as FsGeoPoint,
  Timestamp as FsTimestamp,
  doc,
  increment as fsIncrement,
  serverTimestamp as fsServerTimestamp,
  type DocumentData,
  type FieldValue,
  type Firestore,
} from 'firebase/firestore';
import {
  DocumentReference,
  GeoPoint,
  IncrementSentinel,
  ServerTimestampSentinel,
  Timestamp,
  type DocMap,
  type DocValue,
  type WriteMap,
  type WriteValue,
} from '../../../../common/documents/values';
import { isWellFormedText, MALFORMED_TEXT } from '../../../../common/documents/well_formed';
import { DocumentsError } from '../documents_port';

/** A text the cloud database would refuse, refused here first, so that both backends answer alike. */
function wellFormed(text: string): string {
  if (!isWellFormedText(text)) throw new DocumentsError('invalid-argument', MALFORMED_TEXT);
  return text;
}

type FsWriteValue =
  | null
  | boolean
  | number
  | string
  | FsTimestamp
  | FsGeoPoint
  | FsDocumentReference
  | FieldValue
  | FsWriteValue[]
  | { [field: string]: FsWriteValue };

export function documentRef(db: Firestore, ref: DocumentReference): FsDocumentReference {
  return doc(db, ref.collectionId, ref.id);
}

export function appDocumentRef(ref: FsDocumentReference): DocumentReference {
  return DocumentReference.fromPath(ref.path);
}

/** An app value (sentinels included) as the cloud SDK writes it. */
export function toFirestoreValue(db: Firestore, value: WriteValue): FsWriteValue {
  if (typeof value === 'string') return wellFormed(value);
  if (value === null || typeof value === 'boolean' || typeof value === 'number') return value;
  if (value instanceof Timestamp) return new FsTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new FsGeoPoint(value.latitude, value.longitude);
  if (value instanceof DocumentReference) return documentRef(db, value);
  if (value instanceof ServerTimestampSentinel) return fsServerTimestamp();
  if (value instanceof IncrementSentinel) return fsIncrement(value.by);
  if (Array.isArray(value)) return value.map((v) => toFirestoreValue(db, v));
  return toFirestoreData(db, value);
}

export function toFirestoreData(db: Firestore, data: WriteMap): { [field: string]: FsWriteValue } {
  const out: { [field: string]: FsWriteValue } = {};
  for (const [key, v] of Object.entries(data)) out[wellFormed(key)] = toFirestoreValue(db, v);
  return out;
}

/** A stored value as the app reads it; the app's times keep microseconds, as the database does. */
export function fromFirestoreValue(value: unknown): DocValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  if (value instanceof FsTimestamp) return new Timestamp(value.seconds, Math.trunc(value.nanoseconds / 1000) * 1000);
  if (value instanceof FsGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof FsDocumentReference) return appDocumentRef(value);
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return fromFirestoreData(value as DocumentData);
  }
  throw new DocumentsError('internal', `A stored value of an unsupported kind (${describeKind(value)})`);
}

export function fromFirestoreData(data: DocumentData): DocMap {
  const out: DocMap = {};
  for (const [key, v] of Object.entries(data)) out[key] = fromFirestoreValue(v);
  return out;
}

function describeKind(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  return value.constructor?.name ?? 'object';
}

/**
 * Drops the fields that hold a pending server time. `plain` is the data read with pending times as null,
 * `estimated` the same data with them estimated: a field null in one and a time in the other is pending.
 */
export function withoutPendingTimes(plain: DocumentData, estimated: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const [key, v] of Object.entries(plain)) {
    const guess: unknown = estimated[key];
    if (v === null && guess instanceof FsTimestamp) continue;
    out[key] = isPlainMap(v) && isPlainMap(guess) ? withoutPendingTimes(v, guess) : v;
  }
  return out;
}

function isPlainMap(value: unknown): value is DocumentData {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}
