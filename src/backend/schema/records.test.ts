/*
 * Checks how stored documents become records and how named values become maps to store, without a
 * database: documents are plain in-memory snapshots, and nothing here starts a live or single
 * read. The reading half passes snapshots through fromSnapshot, which refuses a missing document,
 * converts the data, checks the collection and then reads each key by its kind. The writing half
 * calls the data builders and compares both the contents and the key order of their maps. The last
 * group covers paths that arrive as text and must be turned into references of one collection. No
 * state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference, increment, IncrementSentinel, serverTimestamp, ServerTimestampSentinel, Timestamp, type DocMap } from '../../../common/documents/values';
import type { DocumentSnapshot } from '../../platform/documents/documents_port';
import { AiSuggestionRecord, createAiSuggestionRecordData } from './ai_suggestion_record';
import { BookRecord, createBookRecordData } from './book_record';
import { createCustomerMessageRecordData } from './customer_message_record';
import { PublicProfileRecord } from './public_profile_record';
import { createReadingDataRecordData, ReadingDataRecord } from './reading_data_record';
import { ReadingRecordRecord } from './reading_record_record';
import { createReadngChartDataRecordData, ReadngChartDataRecord } from './readng_chart_data_record';
import { createUsersRecordData, UsersRecord } from './users_record';
import { createWordDataRecordData, WordDataRecord } from './word_data_record';
import { SystemMessageRecord } from './system_message_record';
import { KeysRecord } from './keys_record';
import { TermsRecord } from './terms_record';

/**
 * Passing undefined as data stands for a missing document, while an empty map is an existing
 * document with no fields. The two must stay distinct: the first is refused, the second gives a
 * record of defaults.
 */
const snapshot = (path: string, data: DocMap | undefined): DocumentSnapshot => ({
  ref: DocumentReference.fromPath(path),
  exists: data !== undefined,
  data: () => data,
});

describe('reading records', () => {
  it('gives the defaults for missing and null keys, and no date for a missing one', () => {
    const user = UsersRecord.fromSnapshot(snapshot('users/u1', { email: 'a@b.c', display_name: null }));
    expect([user.score, user.displayName, user.newAlSuggestionFlg, user.lastlogin]).toEqual([0, '', false, undefined]);
    expect(user.has('email')).toBe(true);
    // A null is dropped while the record is built, so has() is false and the getter falls back to
    // the empty text, just as for a key that was never stored.
    expect(user.has('display_name')).toBe(false);
    const chart = ReadngChartDataRecord.fromSnapshot(snapshot('readng_chart_data/d', {}));
    // has() takes the stored key, here reading_Mins, while the getter beside it uses the app name
    // readingMins.
    expect([chart.readingMins, chart.readingPages, chart.has('reading_Mins')]).toEqual([0, 0, false]);
    expect(AiSuggestionRecord.fromSnapshot(snapshot('ai_suggestion/s', {})).newFlg).toBe(false);
    expect(SystemMessageRecord.fromSnapshot(snapshot('SystemMessage/m', {})).messageDisplayFlg).toBe(false);
    expect(KeysRecord.fromSnapshot(snapshot('keys/k', { keyId: 'openAI' })).key).toBe('');
    expect(BookRecord.fromSnapshot(snapshot('book/b', {})).status).toBe('');
  });

  it('reads a whole floating number as an integer and refuses a fraction or a text', () => {
    expect(UsersRecord.fromSnapshot(snapshot('users/u1', { age: 7.0 })).age).toBe(7);
    // Every field is read in the constructor, so a bad value fails in fromSnapshot, before a
    // getter is called. For whole-number fields the cast's own error is wrapped in a TypeError
    // that names the key.
    expect(() => UsersRecord.fromSnapshot(snapshot('users/u1', { age: 7.5 }))).toThrow(TypeError);
    expect(() => UsersRecord.fromSnapshot(snapshot('users/u1', { age: '7' }))).toThrow(TypeError);
    // A text field has no cast to try: a value of another kind goes straight to the final
    // TypeError.
    expect(() => UsersRecord.fromSnapshot(snapshot('users/u1', { email: 3 }))).toThrow(TypeError);
  });

  it('refuses a missing document and a document of another collection', () => {
    expect(() => UsersRecord.fromSnapshot(snapshot('users/u1', undefined))).toThrow(/does not exist/);
    // The data is an empty map, so the existence check passes and the refusal comes from the
    // collection check on the reference.
    expect(() => UsersRecord.fromSnapshot(snapshot('book/u1', {}))).toThrow(/not a document of users/);
  });

  it('reads stored dates with microseconds', () => {
    const user = UsersRecord.fromSnapshot(snapshot('users/u1', { created_time: new Timestamp(10, 123_456_789) }));
    // 10 seconds and 123,456,789 nanoseconds make 10,123.456789 milliseconds; getTime gives the
    // whole milliseconds, 10,123.
    expect(user.createdTime?.getTime()).toBe(10_123);
  });

  it('compares by reference path and record type, never by data', () => {
    const a = UsersRecord.fromSnapshot(snapshot('users/u1', { score: 1 }));
    const b = UsersRecord.fromSnapshot(snapshot('users/u1', { score: 9 }));
    const other = UsersRecord.fromSnapshot(snapshot('users/u2', { score: 1 }));
    const book = BookRecord.fromSnapshot(snapshot('book/u1', {}));
    expect(a.equals(b)).toBe(true);
    // The hash is computed from the path alone, which keeps it in step with equals: equal records
    // must have equal hashes, even with scores 1 and 9.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(other)).toBe(false);
    expect(a.equals(book)).toBe(false);
  });

  it('names its type, reference and data in its text form', () => {
    const user = UsersRecord.fromSnapshot(snapshot('users/u1', { email: 'a@b.c', score: 3 }));
    // The text form prints the converted data under its stored keys, so defaults for absent fields
    // such as age do not appear.
    expect(user.toString()).toBe('UsersRecord(reference: users/u1, data: {email: a@b.c, score: 3})');
  });

  it.each([
    ['book', 'BookRecord', BookRecord],
    ['reading_record', 'ReadingRecordRecord', ReadingRecordRecord],
    ['reading_data', 'ReadingDataRecord', ReadingDataRecord],
    ['readng_chart_data', 'ReadngChartDataRecord', ReadngChartDataRecord],
    ['word_data', 'WordDataRecord', WordDataRecord],
    ['ai_suggestion', 'AiSuggestionRecord', AiSuggestionRecord],
    ['keys', 'KeysRecord', KeysRecord],
    ['terms', 'TermsRecord', TermsRecord],
    ['SystemMessage', 'SystemMessageRecord', SystemMessageRecord],
    ['public_profile', 'PublicProfileRecord', PublicProfileRecord],
  ])('%s: its records are named %s in their text form, and only they are instances of it', (collection, name, type) => {
    // The constructor checks the path against the type's own collection, so a row pairing a type
    // with the wrong collection throws here, before any comparison.
    const record = type.fromSnapshot(snapshot(`${collection}/d1`, {}));
    expect(record.toString()).toBe(`${name}(reference: ${collection}/d1, data: {})`);
    expect(record instanceof type).toBe(true);
    expect(record instanceof UsersRecord).toBe(false);
    expect(UsersRecord.fromSnapshot(snapshot('users/d1', {})) instanceof type).toBe(false);
  });

  it('names each field as the app does, whatever its stored spelling', () => {
    const user = UsersRecord.fromSnapshot(snapshot('users/u1', { NewAISuggestion_flg_teacher: true, NewAlSuggestion_flg: true, phone_number: '1' }));
    const day = ReadngChartDataRecord.fromSnapshot(snapshot('readng_chart_data/d', { reading_Date_String: '03/05', reader_Name: 'Ann' }));
    const notice = SystemMessageRecord.fromSnapshot(snapshot('SystemMessage/m', { Title: 'T', MessageDisplayFlg: true }));
    const check = ReadingDataRecord.fromSnapshot(snapshot('reading_data/c', { imageURL2: 'p', allQuestion: 'Q' }));
    expect([user.newAISuggestionFlgTeacher, user.newAlSuggestionFlg, user.phoneNumber]).toEqual([true, true, '1']);
    expect([day.readingDateString, day.readerName, notice.title, notice.messageDisplayFlg, check.imageURL2, check.allQuestion]).toEqual(['03/05', 'Ann', 'T', true, 'p', 'Q']);
  });

  it('reads written data without reading back, pending server times as absent', () => {
    const ref = new DocumentReference('users', 'u1');
    // The server time is added under its stored key, after the builder has run. It is taken out
    // before conversion, so lastlogin reads as undefined, the same as a missing date.
    const record = UsersRecord.getDocumentFromData({ ...createUsersRecordData({ age: 8 }), lastlogin: serverTimestamp() }, ref);
    expect([record.age, record.lastlogin, record.reference.path]).toEqual([8, undefined, 'users/u1']);
  });
});

describe('data builders', () => {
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
    // toEqual ignores key order, so these rows prove contents only; the tests below compare
    // Object.keys for order. False, 0 and an empty text are kept because the builder skips only
    // undefined and null.
    expect(data).toEqual(expected);
  });

  it('puts the server times and increments it takes after the values given, each group in the collection order', () => {
    // The arguments are passed in reverse on purpose: reviewStatus is a plain value and goes
    // first, then the increment and the server time follow in collection order, whatever order the
    // caller used.
    const answer = createWordDataRecordData({ lastReviewDate: serverTimestamp(), rememberCount: increment(1), reviewStatus: 2 });
    expect(Object.keys(answer)).toEqual(['review_status', 'remember_count', 'last_review_date']);
    expect([answer.remember_count, answer.last_review_date]).toEqual([increment(1), serverTimestamp()]);
    // toEqual does not compare classes, so the instance check is what proves the marker came
    // through the conversion as a marker.
    expect(answer.remember_count).toBeInstanceOf(IncrementSentinel);
    const book = createBookRecordData({ sequenceDate: serverTimestamp(), addDate: serverTimestamp(), bookName: 'B', passedtoAI: false });
    expect(Object.keys(book)).toEqual(['book_name', 'passedtoAI', 'add_date', 'sequence_date']);
    expect(book.add_date).toBeInstanceOf(ServerTimestampSentinel);
    // A counter also takes a plain number, which sets it outright instead of raising it.
    expect(createWordDataRecordData({ forgetCount: 0 })).toEqual({ forget_count: 0 });
    expect(Object.keys(createUsersRecordData({ score: increment(2), lastlogin: serverTimestamp(), displayName: 'A' }))).toEqual(['display_name', 'score', 'lastlogin']);
    const day = createReadngChartDataRecordData('C', { updatedTime: serverTimestamp(), readingMins: increment(5), readerEmail: 'e' });
    // The school code is the builder's first argument, yet it lands after reader_Email: positional
    // arguments follow the collection order too.
    expect(Object.keys(day)).toEqual(['reader_Email', 'school_class_connect_code', 'reading_Mins', 'updated_Time']);
    const message = createCustomerMessageRecordData('e', 'n', 't', 'm', { createDate: serverTimestamp() });
    expect(Object.keys(message)).toEqual(['email', 'name', 'title', 'message', 'create_Date']);
  });

  it('writes keys in the collection order, under their stored spellings', () => {
    const data = createUsersRecordData({
      newAISuggestionFlgTeacher: true,
      email: 'e',
      createdTime: new Date(5000),
      newAlSuggestionFlg: true,
      photoUrl: 'p',
    });
    // created_time stays among the given values, between photo_url and the flags, because a plain
    // Date is not a server marker.
    expect(Object.keys(data)).toEqual(['email', 'photo_url', 'created_time', 'NewAlSuggestion_flg', 'NewAISuggestion_flg_teacher']);
    // 5000 milliseconds become 5 seconds and 0 nanoseconds.
    expect(data.created_time).toEqual(new Timestamp(5, 0));
  });
});

describe('references from outside', () => {
  // book/b1 is a well-formed path and is refused only for its collection; /book/x shows that a
  // leading slash does not get round that check.
  it.each(['book/b1', 'users/a/b/c', 'users', 'users/', 'users/..', '/book/x'])('refuses "%s" as a users document', (path) => {
    expect(() => UsersRecord.collection.refFromPath(path)).toThrow(RangeError);
  });

  it('accepts a users path with or without a leading slash', () => {
    // The slash is gone from the resulting path. Records compare and hash by path text, so both
    // spellings must end as the same string.
    expect(UsersRecord.collection.refFromPath('/users/u1').path).toBe('users/u1');
  });
});
