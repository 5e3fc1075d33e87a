/*
 * Reads `SystemMessage` documents as typed records. A snapshot or a just-written map goes through
 * the shared record operations to the private constructor, where the base class checks each value
 * against `fields`; the getters then serve those checked values. A missing or null value reads as
 * '' or false, while a value of another kind makes the whole record fail.
 */
import type { DocumentReference } from '../../../common/documents/values';
import type { AppMap } from './util/app_values';
import { CollectionReference } from './util/collection_reference';
import {
  FirestoreRecord,
  recordOperations,
  type FieldSchema,
} from './util/firestore_record';

const fields = {
  Button: 'bool',
  Title: 'text',
  Message: 'text',
  MessageDisplayFlg: 'bool',
} as const satisfies FieldSchema<string>;

export type SystemMessageField = keyof typeof fields;

/** A notice for the Reading tab. Read only. */
export class SystemMessageRecord extends FirestoreRecord<SystemMessageField> {
  static readonly collection = new CollectionReference('SystemMessage');
  /**
   * Static initializers run top to bottom, so this must stay below `collection`, which it reads,
   * and above the four aliases taken from it.
   */
  private static readonly operations = recordOperations(SystemMessageRecord.collection, (ref, data) => new SystemMessageRecord(ref, data));
  static readonly fromSnapshot = SystemMessageRecord.operations.fromSnapshot;
  static readonly getDocumentFromData = SystemMessageRecord.operations.getDocumentFromData;
  static readonly getDocument = SystemMessageRecord.operations.getDocument;
  static readonly getDocumentOnce = SystemMessageRecord.operations.getDocumentOnce;
  protected readonly typeName = 'SystemMessageRecord';

  private constructor(reference: DocumentReference, data: AppMap) {
    super(SystemMessageRecord.collection, reference, data, fields);
  }

  get button(): boolean {
    return this.bool('Button');
  }
  get title(): string {
    return this.text('Title');
  }
  get message(): string {
    return this.text('Message');
  }
  get messageDisplayFlg(): boolean {
    return this.bool('MessageDisplayFlg');
  }
}
