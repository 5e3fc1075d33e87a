/*
 * Gives typed access to documents of the `book` collection and turns partial book values into a
 * map for writing. Reading goes through the static functions to the private constructor, and the
 * getters then look up one stored key each. The builder does the renaming in the other direction.
 * A stored key is therefore spelled out in the schema, in its getter and, if callers may set it,
 * in the builder, and the spellings must agree.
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
 * The kind of a key decides what a stored value may be: the text 'many' under `total_page_number`
 * makes the document no valid record, and the book query leaves it out. `as const satisfies`
 * checks the kinds but keeps the exact key names, from which `BookField` is derived.
 */
const fields = {
  book_id: 'text',
  book_name: 'text',
  book_image_url: 'text',
  discription: 'text',
  book_level: 'text',
  total_page_number: 'int',
  add_date: 'date',
  added_by_name: 'text',
  added_by_email: 'text',
  reader_name: 'text',
  reader_email_address: 'text',
  reading_progress_page: 'int',
  status: 'text',
  school_class_connect_code: 'text',
  author: 'text',
  sequence_date: 'date',
  passedtoAI: 'bool',
} as const satisfies FieldSchema<string>;

export type BookField = keyof typeof fields;

/** A book on a child's shelf. */
export class BookRecord extends FirestoreRecord<BookField> {
  static readonly collection = new CollectionReference('book');
  private static readonly operations = recordOperations(BookRecord.collection, (ref, data) => new BookRecord(ref, data));
  static readonly fromSnapshot = BookRecord.operations.fromSnapshot;
  static readonly getDocumentFromData = BookRecord.operations.getDocumentFromData;
  static readonly getDocument = BookRecord.operations.getDocument;
  static readonly getDocumentOnce = BookRecord.operations.getDocumentOnce;
  protected readonly typeName = 'BookRecord';

  /**
   * Private, so code outside the class gets a record through the static functions and not with
   * `new`.
   */
  private constructor(reference: DocumentReference, data: AppMap) {
    super(BookRecord.collection, reference, data, fields);
  }

  get bookId(): string {
    return this.text('book_id');
  }
  get bookName(): string {
    return this.text('book_name');
  }
  get bookImageUrl(): string {
    return this.text('book_image_url');
  }
  /**
   * The stored key has the same spelling. Changing the key here or in the schema would cut the
   * getter off from the documents already stored.
   */
  get discription(): string {
    return this.text('discription');
  }
  get bookLevel(): string {
    return this.text('book_level');
  }
  /**
   * A missing page count reads as 0, so check for 0 before dividing by it to get a share of the
   * book read.
   */
  get totalPageNumber(): number {
    return this.int('total_page_number');
  }
  get addDate(): Date | undefined {
    return this.date('add_date');
  }
  get addedByName(): string {
    return this.text('added_by_name');
  }
  get addedByEmail(): string {
    return this.text('added_by_email');
  }
  get readerName(): string {
    return this.text('reader_name');
  }
  get readerEmailAddress(): string {
    return this.text('reader_email_address');
  }
  get readingProgressPage(): number {
    return this.int('reading_progress_page');
  }
  get status(): string {
    return this.text('status');
  }
  get schoolClassConnectCode(): string {
    return this.text('school_class_connect_code');
  }
  get author(): string {
    return this.text('author');
  }
  get sequenceDate(): Date | undefined {
    return this.date('sequence_date');
  }
  get passedtoAI(): boolean {
    return this.bool('passedtoAI');
  }
}

/**
 * `add_date` and `sequence_date` have no entry here. The contract test adds both beside the built
 * map as server times.
 */
export interface BookRecordData {
  bookId?: string;
  bookName?: string;
  bookImageUrl?: string;
  discription?: string;
  bookLevel?: string;
  totalPageNumber?: number;
  addedByName?: string;
  addedByEmail?: string;
  readerName?: string;
  readerEmailAddress?: string;
  readingProgressPage?: number;
  status?: string;
  schoolClassConnectCode?: string;
  author?: string;
  passedtoAI?: boolean;
}

export function createBookRecordData(values: BookRecordData = {}): WriteMap {
  return buildRecordData({
    book_id: values.bookId,
    book_name: values.bookName,
    book_image_url: values.bookImageUrl,
    discription: values.discription,
    book_level: values.bookLevel,
    total_page_number: values.totalPageNumber,
    added_by_name: values.addedByName,
    added_by_email: values.addedByEmail,
    reader_name: values.readerName,
    reader_email_address: values.readerEmailAddress,
    reading_progress_page: values.readingProgressPage,
    status: values.status,
    school_class_connect_code: values.schoolClassConnectCode,
    author: values.author,
    passedtoAI: values.passedtoAI,
  });
}
