/*
 * Describes the documents of the `word_data` collection and gives typed access to them. A table of
 * stored field names and kinds goes to the base class, whose typed readers the getters call by
 * stored name. Records are built through the static operations, since the constructor is private.
 * Writes go the other way: a builder turns camelCase values into a map under the stored names,
 * which can then go to a write such as `updateWordData`.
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

const fields = {
  create_date: 'date',
  email: 'text',
  word: 'text',
  explanation: 'text',
  age: 'int',
  review_status: 'int',
  forget_count: 'int',
  remember_count: 'int',
  last_review_date: 'date',
  school_class_connect_code: 'text',
} as const satisfies FieldSchema<string>;

/**
 * `satisfies` checks the table without widening its keys, so this stays a union of the exact names
 * and a misspelt one fails to compile.
 */
export type WordDataField = keyof typeof fields;

/** A word a child has had explained, with its review state. */
export class WordDataRecord extends FirestoreRecord<WordDataField> {
  static readonly collection = new CollectionReference('word_data');
  /**
   * Static fields initialise from top to bottom: `collection` must stand above this line, and the
   * four aliases below it, or they would read undefined.
   */
  private static readonly operations = recordOperations(WordDataRecord.collection, (ref, data) => new WordDataRecord(ref, data));
  static readonly fromSnapshot = WordDataRecord.operations.fromSnapshot;
  static readonly getDocumentFromData = WordDataRecord.operations.getDocumentFromData;
  static readonly getDocument = WordDataRecord.operations.getDocument;
  static readonly getDocumentOnce = WordDataRecord.operations.getDocumentOnce;
  protected readonly typeName = 'WordDataRecord';

  private constructor(reference: DocumentReference, data: AppMap) {
    super(WordDataRecord.collection, reference, data, fields);
  }

  get createDate(): Date | undefined {
    return this.date('create_date');
  }
  get email(): string {
    return this.text('email');
  }
  get word(): string {
    return this.text('word');
  }
  get explanation(): string {
    return this.text('explanation');
  }
  get age(): number {
    return this.int('age');
  }
  get reviewStatus(): number {
    return this.int('review_status');
  }
  get forgetCount(): number {
    return this.int('forget_count');
  }
  get rememberCount(): number {
    return this.int('remember_count');
  }
  get lastReviewDate(): Date | undefined {
    return this.date('last_review_date');
  }
  get schoolClassConnectCode(): string {
    return this.text('school_class_connect_code');
  }
}

export interface WordDataRecordData {
  email?: string;
  word?: string;
  explanation?: string;
  age?: number;
  reviewStatus?: number;
  forgetCount?: number;
  rememberCount?: number;
  schoolClassConnectCode?: string;
}

/**
 * Neither date is among the inputs, so a caller that sets `create_date` or `last_review_date` adds
 * it to the returned map under its stored name.
 */
export function createWordDataRecordData(values: WordDataRecordData = {}): WriteMap {
  return buildRecordData({
    email: values.email,
    word: values.word,
    explanation: values.explanation,
    age: values.age,
    review_status: values.reviewStatus,
    forget_count: values.forgetCount,
    remember_count: values.rememberCount,
    school_class_connect_code: values.schoolClassConnectCode,
  });
}

/** The review state stored in `review_status`. */
export const ReviewStatus = { NotYet: 0, ShortTerm: 1, LongTerm: 2 } as const;
/**
 * The union 0 | 1 | 2; the record's getter gives a plain number, so reading does not narrow to it.
 */
export type ReviewStatus = (typeof ReviewStatus)[keyof typeof ReviewStatus];
