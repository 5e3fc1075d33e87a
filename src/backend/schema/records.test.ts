/*
 * Checks the reading and building of records in memory, with snapshots made by hand and no
 * backend. The first group feeds raw data through `fromSnapshot` and looks at defaults, refused
 * values, equality and the text form. The second compares the maps from the builders key by key,
 * since an extra or lost key would change what an update does. The last one covers turning a path
 * text into a reference of one collection.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference, serverTimestamp, Timestamp, type DocMap } from '../../../common/documents/values';
import type { DocumentSnapshot } from '../../platform/documents/documents_port';
import { AiSuggestionRecord, createAiSuggestionRecordData } from './ai_suggestion_record';
import { BookRecord } from './book_record';
import { createReadingDataRecordData } from './reading_data_record';
import { createReadngChartDataRecordData, ReadngChartDataRecord } from './readng_chart_data_record';
import { createUsersRecordData, UsersRecord } from './users_record';
import { createWordDataRecordData } from './word_data_record';
import { SystemMessageRecord } from './system_message_record';
import { KeysRecord } from './keys_record';

/**
 * Makes a snapshot from a path and raw data; undefined data stands for a document that does not
 * exist, while `{}` is an existing document without keys. The path must lie in the collection of
 * the record type that reads it.
 */
const snapshot = (path: string, data: DocMap | undefined): DocumentSnapshot => ({
  ref: DocumentReference.fromPath(path),
  exists: data !== undefined,
  data: () => data,
});

describe('reading records', () => {
  it('gives the defaults for missing and null keys, and no date for a missing one', () => {
    // `display_name` is stored as null and must behave like a missing key: the getter gives "" and
    // `has` gives false.
    const user = UsersRecord.fromSnapshot(snapshot('users/u1', { email: 'a@b.c', display_name: null }));
    expect([user.score, user.displayName, user.newAlSuggestionFlg, user.lastlogin]).toEqual([0, '', false, undefined]);
    expect(user.has('email')).toBe(true);
    expect(user.has('display_name')).toBe(false);
    const chart = ReadngChartDataRecord.fromSnapshot(snapshot('readng_chart_data/d', {}));
    expect([chart.readingMins, chart.readingPages, chart.has('reading_Mins')]).toEqual([0, 0, false]);
    expect(AiSuggestionRecord.fromSnapshot(snapshot('ai_suggestion/s', {})).newFlg).toBe(false);
    expect(SystemMessageRecord.fromSnapshot(snapshot('SystemMessage/m', {})).messageDisplayFlg).toBe(false);
    expect(KeysRecord.fromSnapshot(snapshot('keys/k', { keyId: 'openAI' })).key).toBe('');
    expect(BookRecord.fromSnapshot(snapshot('book/b', {})).status).toBe('');
  });

  it('reads a whole floating number as an integer and refuses a fraction or a text', () => {
    // In JavaScript 7.0 and 7 are the same number, so a whole value passes whatever its stored
    // number type was. The refusals below come from `fromSnapshot` itself, before any getter is
    // called.
    expect(UsersRecord.fromSnapshot(snapshot('users/u1', { age: 7.0 })).age).toBe(7);
    expect(() => UsersRecord.fromSnapshot(snapshot('users/u1', { age: 7.5 }))).toThrow(TypeError);
    expect(() => UsersRecord.fromSnapshot(snapshot('users/u1', { age: '7' }))).toThrow(TypeError);
    expect(() => UsersRecord.fromSnapshot(snapshot('users/u1', { email: 3 }))).toThrow(TypeError);
  });

  it('refuses a missing document and a document of another collection', () => {
    expect(() => UsersRecord.fromSnapshot(snapshot('users/u1', undefined))).toThrow(/does not exist/);
    // The id `u1` would fit; it is the collection part of the path that is refused.
    expect(() => UsersRecord.fromSnapshot(snapshot('book/u1', {}))).toThrow(/not a document of users/);
  });

  it('reads stored dates with microseconds', () => {
    const user = UsersRecord.fromSnapshot(snapshot('users/u1', { created_time: new Timestamp(10, 123_456_789) }));
    // 10 seconds are 10,000 ms and 123,456,789 ns are 123 whole ms, which gives 10,123. A Date
    // cannot hold the finer digits.
    expect(user.createdTime?.getTime()).toBe(10_123);
  });

  it('compares by reference path and record type, never by data', () => {
    const a = UsersRecord.fromSnapshot(snapshot('users/u1', { score: 1 }));
    const b = UsersRecord.fromSnapshot(snapshot('users/u1', { score: 9 }));
    const other = UsersRecord.fromSnapshot(snapshot('users/u2', { score: 1 }));
    // Shares the id `u1` with the first user, so equality must look at more than the last part of
    // the path.
    const book = BookRecord.fromSnapshot(snapshot('book/u1', {}));
    expect(a.equals(b)).toBe(true);
    // Equal records need equal hash codes even though their scores, 1 and 9, differ.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(other)).toBe(false);
    expect(a.equals(book)).toBe(false);
  });

  it('names its type, reference and data in its text form', () => {
    const user = UsersRecord.fromSnapshot(snapshot('users/u1', { email: 'a@b.c', score: 3 }));
    expect(user.toString()).toBe('UsersRecord(reference: users/u1, data: {email: a@b.c, score: 3})');
  });

  it('reads written data without reading back, pending server times as absent', () => {
    const ref = new DocumentReference('users', 'u1');
    // The data was just written and holds a marker instead of a time. The marker must read as
    // undefined, as the real time is known only after the server has set it.
    const record = UsersRecord.getDocumentFromData({ ...createUsersRecordData({ age: 8 }), lastlogin: serverTimestamp() }, ref);
    expect([record.age, record.lastlogin, record.reference.path]).toEqual([8, undefined, 'users/u1']);
  });
});

describe('data builders', () => {
  // Each row gives a title, the built map and the keys it must hold. The rows centre on false, 0
  // and "", which a plain truth check in the builder would lose along with the omitted values.
  it.each([
    ['nothing', createUsersRecordData(), {}],
    ['a false flag', createUsersRecordData({ newAlSuggestionFlg: false }), { NewAlSuggestion_flg: false }],
    ['a soft delete alone', createReadingDataRecordData({ deleteFlg: 1 }), { deleteFlg: 1 }],
    ['a summary alone', createReadingDataRecordData({ summary: 'S' }), { summary: 'S' }],
    ['a cleared new mark', createAiSuggestionRecordData({ newFlg: false }), { newFlg: false }],
    [
      'zero counters',
      createWordDataRecordData({ reviewStatus: 0, forgetCount: 0, rememberCount: 0 }),
      { review_status: 0, forget_count: 0, remember_count: 0 },
    ],
    [
      'a day key with an empty school code',
      createReadngChartDataRecordData('', { readingDateString: '03/05' }),
      { reading_Date_String: '03/05', school_class_connect_code: '' },
    ],
  ])('with %s', (_name, data, expected) => {
    expect(data).toEqual(expected);
  });

  it('writes keys in the collection order, under their stored spellings', () => {
    const data = createUsersRecordData({
      newAISuggestionFlgTeacher: true,
      email: 'e',
      createdTime: new Date(5000),
      newAlSuggestionFlg: true,
      photoUrl: 'p',
    });
    // The values above are passed in another order, so the order here comes from the builder. Note
    // the spellings: `NewAlSuggestion_flg` has a small L where `NewAISuggestion_flg_teacher` has a
    // capital i. `Object.keys` would also list keys set to undefined, so omitted values truly get
    // none.
    expect(Object.keys(data)).toEqual(['email', 'photo_url', 'created_time', 'NewAlSuggestion_flg', 'NewAISuggestion_flg_teacher']);
    expect(data.created_time).toEqual(new Timestamp(5, 0));
  });
});

describe('references from outside', () => {
  // The paths cover another collection, a deeper document, a missing or empty id, the id `..`, and
  // another collection behind a leading slash.
  it.each(['book/b1', 'users/a/b/c', 'users', 'users/', 'users/..', '/book/x'])('refuses "%s" as a users document', (path) => {
    expect(() => UsersRecord.collection.refFromPath(path)).toThrow(RangeError);
  });

  it('accepts a users path with or without a leading slash', () => {
    // The slash is removed, so both forms lead to the same path, and records compare by that path.
    expect(UsersRecord.collection.refFromPath('/users/u1').path).toBe('users/u1');
  });
});
