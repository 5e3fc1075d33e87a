/*
 * Checks the conversion between the app's document values and the Firestore SDK's in both
 * directions, along with the removal of pending server times. It runs without a database: the
 * shared instance serves only to build references, and stored data are imitated with plain objects
 * and SDK values.
 */
import { initializeApp } from 'firebase/app';
import {
  DocumentReference as FsDocumentReference,
  GeoPoint as FsGeoPoint,
  Timestamp as FsTimestamp,
  getFirestore,
  increment as fsIncrement,
  serverTimestamp as fsServerTimestamp,
} from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import {
  DocumentReference,
  GeoPoint,
  Timestamp,
  increment,
  serverTimestamp,
  type DocMap,
} from '../../../../common/documents/values';
import { DocumentsError } from '../documents_port';
import { fromFirestoreData, toFirestoreData, withoutPendingTimes } from './firestore_values';

// No request leaves: building values and references needs only the instance.
const db = getFirestore(initializeApp({ apiKey: 'k', projectId: 'demo-values', appId: '1:0:web:0' }, 'values-test'));

describe('Firestore value conversion', () => {
  // Lists and maps are nested to exercise the recursion, and the times have whole microseconds so
  // that the round trip loses nothing.
  const stored: DocMap = {
    text: 'a',
    whole: 3,
    fraction: 2.5,
    truth: false,
    nothing: null,
    at: new Timestamp(1_700_000_000, 123_456_000),
    place: new GeoPoint(51.5, -0.12),
    user: new DocumentReference('users', 'u1'),
    list: [1, 'two', [new Timestamp(5, 0)]],
    nested: { deeper: { ref: new DocumentReference('book', 'b1') } },
  };

  it('writes every kind as the SDK expects and reads it back unchanged', () => {
    const written = toFirestoreData(db, stored);
    expect(written.at).toBeInstanceOf(FsTimestamp);
    expect(written.place).toBeInstanceOf(FsGeoPoint);
    expect(written.user).toBeInstanceOf(FsDocumentReference);
    expect((written.user as FsDocumentReference).path).toBe('users/u1');
    expect(fromFirestoreData(written)).toEqual(stored);
  });

  it('turns the write markers into the SDK sentinels', () => {
    // The marker inside the map shows that nested fields are converted too.
    const written = toFirestoreData(db, { score: increment(2), at: serverTimestamp(), map: { at: serverTimestamp() } });
    expect(written.score).toEqual(fsIncrement(2));
    expect(written.at).toEqual(fsServerTimestamp());
    expect((written.map as Record<string, unknown>).at).toEqual(fsServerTimestamp());
  });

  it('reads times to the microsecond, as the database keeps them', () => {
    // 123,456,789 ns is cut, not rounded, to 123,456 µs; with the 10 seconds that makes 10,123,456
    // µs.
    const read = fromFirestoreData({ at: new FsTimestamp(10, 123_456_789) });
    expect((read.at as Timestamp).toMicros()).toBe(10_123_456);
    expect((read.at as Timestamp).nanoseconds).toBe(123_456_000);
  });

  it('refuses a stored kind the app has no value for', () => {
    // A byte array is an object but not a plain map, so it falls through each known kind to the
    // final throw.
    expect(() => fromFirestoreData({ blob: new Uint8Array([1]) })).toThrow(DocumentsError);
  });

  it('leaves out a pending server time, at any depth, and keeps a real null', () => {
    const estimate = new FsTimestamp(20, 0);
    // Field a is null in both versions and stays as a real null; stamped is null here but a time
    // in the estimate, which marks it as pending.
    const plain = { a: null, stamped: null, map: { stamped: null, kept: 1 } };
    const estimated = { a: null, stamped: estimate, map: { stamped: estimate, kept: 1 } };
    expect(withoutPendingTimes(plain, estimated)).toEqual({ a: null, map: { kept: 1 } });
  });
});
