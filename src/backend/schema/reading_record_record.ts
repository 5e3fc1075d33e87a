/*
 * Turns documents of the `reading_record` collection into typed records and reading values into
 * write maps. The schema table steers the reading side: the base class receives it with the
 * document data, and the getters ask for a key by the method that fits its kind. The builder is
 * separate from the class and shares only the stored key names with it. A new field therefore has
 * to be added on both sides by hand.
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
 * Listing a key here makes it known to the getters through `ReadingRecordField`; it does not make
 * the builder write it, as `added_date` shows.
 */
const fields = {
  added_date: 'date',
  added_by_email: 'text',
  added_by_name: 'text',
  reader_email: 'text',
  reader_name: 'text',
  comments: 'text',
  read_mints: 'int',
  read_to_page: 'int',
  record_id: 'text',
  school_class_connect_code: 'text',
  book_id: 'text',
  passedtoAI: 'bool',
} as const satisfies FieldSchema<string>;

export type ReadingRecordField = keyof typeof fields;

/** One period of reading in a book. */
export class ReadingRecordRecord extends FirestoreRecord<ReadingRecordField> {
  static readonly collection = new CollectionReference('reading_record');
  private static readonly operations = recordOperations(ReadingRecordRecord.collection, (ref, data) => new ReadingRecordRecord(ref, data));
  /**
   * These functions are taken off `operations`, so in a call such as
   * `ReadingRecordRecord.fromSnapshot(...)` `this` is the class and not `operations`.
   */
  static readonly fromSnapshot = ReadingRecordRecord.operations.fromSnapshot;
  static readonly getDocumentFromData = ReadingRecordRecord.operations.getDocumentFromData;
  static readonly getDocument = ReadingRecordRecord.operations.getDocument;
  static readonly getDocumentOnce = ReadingRecordRecord.operations.getDocumentOnce;
  protected readonly typeName = 'ReadingRecordRecord';

  private constructor(reference: DocumentReference, data: AppMap) {
    super(ReadingRecordRecord.collection, reference, data, fields);
  }

  get addedDate(): Date | undefined {
    return this.date('added_date');
  }
  get addedByEmail(): string {
    return this.text('added_by_email');
  }
  get addedByName(): string {
    return this.text('added_by_name');
  }
  get readerEmail(): string {
    return this.text('reader_email');
  }
  get readerName(): string {
    return this.text('reader_name');
  }
  get comments(): string {
    return this.text('comments');
  }
  /**
   * Must be stored as a whole number; 25 reads as 25 and a missing key as 0. The spelling follows
   * the stored key `read_mints`.
   */
  get readMints(): number {
    return this.int('read_mints');
  }
  get readToPage(): number {
    return this.int('read_to_page');
  }
  get recordId(): string {
    return this.text('record_id');
  }
  get schoolClassConnectCode(): string {
    return this.text('school_class_connect_code');
  }
  get bookId(): string {
    return this.text('book_id');
  }
  /**
   * False also stands for a missing key, so a record written without the flag looks like one not
   * yet passed on.
   */
  get passedtoAI(): boolean {
    return this.bool('passedtoAI');
  }
}

export interface ReadingRecordRecordData {
  addedByEmail?: string;
  addedByName?: string;
  readerEmail?: string;
  readerName?: string;
  comments?: string;
  readMints?: number;
  readToPage?: number;
  recordId?: string;
  schoolClassConnectCode?: string;
  bookId?: string;
  passedtoAI?: boolean;
}

/**
 * Called with no argument it gives an empty map, since each value is then undefined and gets no
 * key. The added date is set by the caller beside this map.
 */
export function createReadingRecordRecordData(values: ReadingRecordRecordData = {}): WriteMap {
  return buildRecordData({
    added_by_email: values.addedByEmail,
    added_by_name: values.addedByName,
    reader_email: values.readerEmail,
    reader_name: values.readerName,
    comments: values.comments,
    read_mints: values.readMints,
    read_to_page: values.readToPage,
    record_id: values.recordId,
    school_class_connect_code: values.schoolClassConnectCode,
    book_id: values.bookId,
    passedtoAI: values.passedtoAI,
  });
}
