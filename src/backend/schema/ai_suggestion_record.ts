/*
 * Maps documents of the `ai_suggestion` collection to typed records and builds the maps that are
 * written to it. The schema table gives each stored key its kind; the record class hands that
 * table to its base class, and the getters look values up by stored key. Writing takes the other
 * path: camelCase values enter the builder and come out under the stored keys. `added_date` can be
 * read but is not a builder value, so a caller puts it beside the built map.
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
  reader_email: 'text',
  reader_name: 'text',
  ai_suggestion: 'text',
  added_date: 'date',
  school_class_connect_code: 'text',
  newFlg: 'bool',
  prompt: 'text',
  category1: 'text',
  category2: 'text',
  book: 'text',
} as const satisfies FieldSchema<string>;

export type AiSuggestionField = keyof typeof fields;

/** One AI advice message. */
export class AiSuggestionRecord extends FirestoreRecord<AiSuggestionField> {
  static readonly collection = new CollectionReference('ai_suggestion');
  /**
   * Static fields are set from top to bottom, so `collection` must stand above this line and the
   * functions taken from `operations` below it. The arrow function puts off `new` until a document
   * is read.
   */
  private static readonly operations = recordOperations(AiSuggestionRecord.collection, (ref, data) => new AiSuggestionRecord(ref, data));
  static readonly fromSnapshot = AiSuggestionRecord.operations.fromSnapshot;
  static readonly getDocumentFromData = AiSuggestionRecord.operations.getDocumentFromData;
  static readonly getDocument = AiSuggestionRecord.operations.getDocument;
  static readonly getDocumentOnce = AiSuggestionRecord.operations.getDocumentOnce;
  protected readonly typeName = 'AiSuggestionRecord';

  private constructor(reference: DocumentReference, data: AppMap) {
    super(AiSuggestionRecord.collection, reference, data, fields);
  }

  get readerEmail(): string {
    return this.text('reader_email');
  }
  get readerName(): string {
    return this.text('reader_name');
  }
  get aiSuggestion(): string {
    return this.text('ai_suggestion');
  }
  get addedDate(): Date | undefined {
    return this.date('added_date');
  }
  get schoolClassConnectCode(): string {
    return this.text('school_class_connect_code');
  }
  /**
   * Gives false both for a stored false and for a missing key; `has('newFlg')` tells the two
   * apart.
   */
  get newFlg(): boolean {
    return this.bool('newFlg');
  }
  get prompt(): string {
    return this.text('prompt');
  }
  get category1(): string {
    return this.text('category1');
  }
  get category2(): string {
    return this.text('category2');
  }
  get book(): string {
    return this.text('book');
  }
}

export interface AiSuggestionRecordData {
  readerEmail?: string;
  readerName?: string;
  aiSuggestion?: string;
  schoolClassConnectCode?: string;
  newFlg?: boolean;
  prompt?: string;
  category1?: string;
  category2?: string;
  book?: string;
}

/**
 * Omitted values get no key, while false and "" are kept. So `{ newFlg: false }` builds exactly `{
 * newFlg: false }`, which clears the mark in an update and leaves the other stored keys alone.
 */
export function createAiSuggestionRecordData(values: AiSuggestionRecordData = {}): WriteMap {
  return buildRecordData({
    reader_email: values.readerEmail,
    reader_name: values.readerName,
    ai_suggestion: values.aiSuggestion,
    school_class_connect_code: values.schoolClassConnectCode,
    newFlg: values.newFlg,
    prompt: values.prompt,
    category1: values.category1,
    category2: values.category2,
    book: values.book,
  });
}
