/*
 * Maps `users` documents in both directions. Reading goes from a snapshot through the shared
 * operations to a record whose values are checked against `fields` as it is built; the getters
 * hide the mixed spelling of the stored keys. Writing starts from `UsersRecordData`, which
 * `createUsersRecordData` turns into a map under the stored keys without contacting the database.
 * The two sides are not symmetric: the write shape covers only part of the schema.
 */
import type { DocumentReference, WriteMap } from '../../../common/documents/values';
import type { AppMap } from './util/app_values';
import { CollectionReference } from './util/collection_reference';
import {
  buildRecordData,
  FirestoreRecord,
  recordOperations,
  type FieldSchema,
} from './util/firestore_record';

/**
 * Keys must match the stored names letter for letter, since a misspelt key simply reads as
 * missing. `NewAlSuggestion_flg` has a lowercase L where `NewAISuggestion_flg_teacher` has a
 * capital I.
 */
const fields = {
  email: 'text',
  display_name: 'text',
  photo_url: 'text',
  uid: 'text',
  created_time: 'date',
  age: 'int',
  score: 'int',
  userReference: 'text',
  lastlogin: 'date',
  authority: 'int',
  inviteCode: 'text',
  displaySortDate: 'date',
  phone_number: 'text',
  school_code: 'text',
  schoolClassCode: 'text',
  school_class_connect_code: 'text',
  NewAlSuggestion_LastUpdate: 'date',
  NewReadingRecord_LastUpdate: 'date',
  NewAlSuggestion_flg: 'bool',
  NewReadingRecord_flg: 'bool',
  NewAISuggestion_flg_teacher: 'bool',
  NewAISuggestion_update_teacher: 'date',
} as const satisfies FieldSchema<string>;

export type UsersField = keyof typeof fields;

/** One account's `users` document; its id is the account's user id. */
export class UsersRecord extends FirestoreRecord<UsersField> {
  static readonly collection = new CollectionReference('users');
  private static readonly operations = recordOperations(UsersRecord.collection, (ref, data) => new UsersRecord(ref, data));
  static readonly fromSnapshot = UsersRecord.operations.fromSnapshot;
  static readonly getDocumentFromData = UsersRecord.operations.getDocumentFromData;
  static readonly getDocument = UsersRecord.operations.getDocument;
  static readonly getDocumentOnce = UsersRecord.operations.getDocumentOnce;
  protected readonly typeName = 'UsersRecord';

  /**
   * One value of the wrong kind, such as a number under `phone_number`, throws here, so the
   * account's other fields cannot be read either.
   */
  private constructor(reference: DocumentReference, data: AppMap) {
    super(UsersRecord.collection, reference, data, fields);
  }

  get email(): string {
    return this.text('email');
  }
  get displayName(): string {
    return this.text('display_name');
  }
  get photoUrl(): string {
    return this.text('photo_url');
  }
  /**
   * Comes from the stored field, not from the document id, so it is '' when the field is missing.
   */
  get uid(): string {
    return this.text('uid');
  }
  /**
   * Dates have no default: undefined covers a missing key, a null and a server time still pending
   * in just-written data.
   */
  get createdTime(): Date | undefined {
    return this.date('created_time');
  }
  /**
   * 0 also stands for a missing value; `has('age')` tells a stored 0 from an absent one.
   */
  get age(): number {
    return this.int('age');
  }
  get score(): number {
    return this.int('score');
  }
  get userReference(): string {
    return this.text('userReference');
  }
  get lastlogin(): Date | undefined {
    return this.date('lastlogin');
  }
  get authority(): number {
    return this.int('authority');
  }
  get inviteCode(): string {
    return this.text('inviteCode');
  }
  get displaySortDate(): Date | undefined {
    return this.date('displaySortDate');
  }
  get phoneNumber(): string {
    return this.text('phone_number');
  }
  get schoolCode(): string {
    return this.text('school_code');
  }
  get schoolClassCode(): string {
    return this.text('schoolClassCode');
  }
  get schoolClassConnectCode(): string {
    return this.text('school_class_connect_code');
  }
  get newAlSuggestionLastUpdate(): Date | undefined {
    return this.date('NewAlSuggestion_LastUpdate');
  }
  get newReadingRecordLastUpdate(): Date | undefined {
    return this.date('NewReadingRecord_LastUpdate');
  }
  get newAlSuggestionFlg(): boolean {
    return this.bool('NewAlSuggestion_flg');
  }
  get newReadingRecordFlg(): boolean {
    return this.bool('NewReadingRecord_flg');
  }
  get newAISuggestionFlgTeacher(): boolean {
    return this.bool('NewAISuggestion_flg_teacher');
  }
  get newAISuggestionUpdateTeacher(): Date | undefined {
    return this.date('NewAISuggestion_update_teacher');
  }
}

/**
 * Schema keys left out here, such as `score` and `lastlogin`, cannot be set through the builder.
 */
export interface UsersRecordData {
  email?: string;
  displayName?: string;
  photoUrl?: string;
  uid?: string;
  createdTime?: Date;
  age?: number;
  userReference?: string;
  authority?: number;
  phoneNumber?: string;
  schoolClassConnectCode?: string;
  newAlSuggestionFlg?: boolean;
  newReadingRecordFlg?: boolean;
  newAISuggestionFlgTeacher?: boolean;
}

/**
 * Omitted values are dropped instead of being written as null, while 0, false and '' are kept: `{
 * age: 0 }` gives a map with `age` alone. `createdTime` comes out as a timestamp, and no argument
 * gives an empty map.
 */
export function createUsersRecordData(values: UsersRecordData = {}): WriteMap {
  return buildRecordData({
    email: values.email,
    display_name: values.displayName,
    photo_url: values.photoUrl,
    uid: values.uid,
    created_time: values.createdTime,
    age: values.age,
    userReference: values.userReference,
    authority: values.authority,
    phone_number: values.phoneNumber,
    school_class_connect_code: values.schoolClassConnectCode,
    NewAlSuggestion_flg: values.newAlSuggestionFlg,
    NewReadingRecord_flg: values.newReadingRecordFlg,
    NewAISuggestion_flg_teacher: values.newAISuggestionFlgTeacher,
  });
}
