/*
 * Reads and builds documents of the `reading_data` collection. One document is filled in steps:
 * the first write can hold the page text, questions and answers, and later updates can add only a
 * summary or only the delete flag. That works because the builder leaves out what the caller
 * omits. On reading, the record class fills the gaps with defaults, so a half-filled document is
 * still a valid record.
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
 * The questions and answers are flat numbered keys and not a list, so a fourth pair would need new
 * entries here, in the getters, in the data interface and in the builder.
 */
const fields = {
  create_date: 'date',
  reading_page_contents: 'text',
  email: 'text',
  allQuestion: 'text',
  imageURL1: 'text',
  imageURL2: 'text',
  imageURL3: 'text',
  summary: 'text',
  q1: 'text',
  a1: 'text',
  q2: 'text',
  a2: 'text',
  q3: 'text',
  a3: 'text',
  deleteFlg: 'int',
  school_class_connect_code: 'text',
} as const satisfies FieldSchema<string>;

export type ReadingDataField = keyof typeof fields;

/** One stored reading check: page text, questions with answers, photos and a later summary. */
export class ReadingDataRecord extends FirestoreRecord<ReadingDataField> {
  static readonly collection = new CollectionReference('reading_data');
  /**
   * `recordOperations` gets the collection as a value at class set-up, so `collection` must
   * already be assigned when this line runs.
   */
  private static readonly operations = recordOperations(ReadingDataRecord.collection, (ref, data) => new ReadingDataRecord(ref, data));
  static readonly fromSnapshot = ReadingDataRecord.operations.fromSnapshot;
  static readonly getDocumentFromData = ReadingDataRecord.operations.getDocumentFromData;
  static readonly getDocument = ReadingDataRecord.operations.getDocument;
  static readonly getDocumentOnce = ReadingDataRecord.operations.getDocumentOnce;
  protected readonly typeName = 'ReadingDataRecord';

  private constructor(reference: DocumentReference, data: AppMap) {
    super(ReadingDataRecord.collection, reference, data, fields);
  }

  get createDate(): Date | undefined {
    return this.date('create_date');
  }
  get readingPageContents(): string {
    return this.text('reading_page_contents');
  }
  get email(): string {
    return this.text('email');
  }
  get allQuestion(): string {
    return this.text('allQuestion');
  }
  get imageURL1(): string {
    return this.text('imageURL1');
  }
  /**
   * An unused photo place may be stored as "" or not at all; both read as "", so test for the
   * empty text before showing an image.
   */
  get imageURL2(): string {
    return this.text('imageURL2');
  }
  get imageURL3(): string {
    return this.text('imageURL3');
  }
  get summary(): string {
    return this.text('summary');
  }
  get q1(): string {
    return this.text('q1');
  }
  get a1(): string {
    return this.text('a1');
  }
  get q2(): string {
    return this.text('q2');
  }
  get a2(): string {
    return this.text('a2');
  }
  get q3(): string {
    return this.text('q3');
  }
  get a3(): string {
    return this.text('a3');
  }
  /**
   * A number and not a boolean: the tests store 0 for a live document and 1 for a deleted one. A
   * missing key also reads as 0, so documents without the flag count as not deleted.
   */
  get deleteFlg(): number {
    return this.int('deleteFlg');
  }
  get schoolClassConnectCode(): string {
    return this.text('school_class_connect_code');
  }
}

export interface ReadingDataRecordData {
  readingPageContents?: string;
  email?: string;
  allQuestion?: string;
  imageURL1?: string;
  imageURL2?: string;
  imageURL3?: string;
  summary?: string;
  q1?: string;
  a1?: string;
  q2?: string;
  a2?: string;
  q3?: string;
  a3?: string;
  deleteFlg?: number;
  schoolClassConnectCode?: string;
}

/**
 * `{ deleteFlg: 1 }` builds a map with that key alone, so a soft delete by update keeps `q1` and
 * the other stored values. `deleteFlg: 0` is written too, since only omitted values are dropped.
 * `create_date` must be added by the caller.
 */
export function createReadingDataRecordData(values: ReadingDataRecordData = {}): WriteMap {
  return buildRecordData({
    reading_page_contents: values.readingPageContents,
    email: values.email,
    allQuestion: values.allQuestion,
    imageURL1: values.imageURL1,
    imageURL2: values.imageURL2,
    imageURL3: values.imageURL3,
    summary: values.summary,
    q1: values.q1,
    a1: values.a1,
    q2: values.q2,
    a2: values.a2,
    q3: values.q3,
    a3: values.a3,
    deleteFlg: values.deleteFlg,
    school_class_connect_code: values.schoolClassConnectCode,
  });
}
