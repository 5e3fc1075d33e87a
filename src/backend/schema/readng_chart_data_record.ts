/*
 * Reads and builds documents of the `readng_chart_data` collection, which hold reading minutes
 * under a day text. The record class exposes more than the builder can set: pages, the reading
 * date and the update time are read here, but a caller must write them itself. The builder also
 * differs from a plain field map in taking the school class code as a separate, required argument.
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
 * Stored keys mix capitals and underscores, and key names are case-sensitive. `reader_Email` here
 * is another key than the `reader_email` of other collections, so queries must use this exact
 * form.
 */
const fields = {
  reader_Name: 'text',
  reader_Email: 'text',
  reading_Mins: 'int',
  reading_Pages: 'int',
  reading_Date_String: 'text',
  reading_Date: 'date',
  updated_Time: 'date',
  school_class_connect_code: 'text',
} as const satisfies FieldSchema<string>;

export type ReadngChartDataField = keyof typeof fields;

/** The minutes one user read on one day key. */
export class ReadngChartDataRecord extends FirestoreRecord<ReadngChartDataField> {
  static readonly collection = new CollectionReference('readng_chart_data');
  private static readonly operations = recordOperations(ReadngChartDataRecord.collection, (ref, data) => new ReadngChartDataRecord(ref, data));
  static readonly fromSnapshot = ReadngChartDataRecord.operations.fromSnapshot;
  static readonly getDocumentFromData = ReadngChartDataRecord.operations.getDocumentFromData;
  static readonly getDocument = ReadngChartDataRecord.operations.getDocument;
  static readonly getDocumentOnce = ReadngChartDataRecord.operations.getDocumentOnce;
  protected readonly typeName = 'ReadngChartDataRecord';

  private constructor(reference: DocumentReference, data: AppMap) {
    super(ReadngChartDataRecord.collection, reference, data, fields);
  }

  get readerName(): string {
    return this.text('reader_Name');
  }
  get readerEmail(): string {
    return this.text('reader_Email');
  }
  get readingMins(): number {
    return this.int('reading_Mins');
  }
  /**
   * The builder has no value for `reading_Pages`, so a document made from its map alone reads as 0
   * here.
   */
  get readingPages(): number {
    return this.int('reading_Pages');
  }
  /**
   * The tests use texts such as '03/05', which carry no year; the full date has its own key,
   * `reading_Date`.
   */
  get readingDateString(): string {
    return this.text('reading_Date_String');
  }
  get readingDate(): Date | undefined {
    return this.date('reading_Date');
  }
  get updatedTime(): Date | undefined {
    return this.date('updated_Time');
  }
  get schoolClassConnectCode(): string {
    return this.text('school_class_connect_code');
  }
}

export interface ReadngChartDataRecordData {
  readerName?: string;
  readerEmail?: string;
  readingMins?: number;
  readingDateString?: string;
}

/** The school class code is always written: callers pass "" when the user has none. */
export function createReadngChartDataRecordData(schoolClassConnectCode: string, values: ReadngChartDataRecordData = {}): WriteMap {
  // An empty code is kept as a key: `('', { readingDateString: '03/05' })` gives
  // `reading_Date_String` '03/05' and `school_class_connect_code` "". The omitted name, e-mail and
  // minutes get no key.
  return buildRecordData({
    reader_Name: values.readerName,
    reader_Email: values.readerEmail,
    reading_Mins: values.readingMins,
    reading_Date_String: values.readingDateString,
    school_class_connect_code: schoolClassConnectCode,
  });
}
