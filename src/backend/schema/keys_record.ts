/*
 * Reads documents of the `keys` collection as pairs of a `keyId` and a text. Data flows one way,
 * from a stored document through the static functions into a record, and there is no builder for
 * writing. The contract test finds a value by a query on the `keyId` field, not by document id.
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
  keyId: 'text',
  key: 'text',
} as const satisfies FieldSchema<string>;

export type KeysField = keyof typeof fields;

/** A run-time value the app reads by its `keyId` ("openAI", "azureTTS", "readingPrompt"). Read only. */
export class KeysRecord extends FirestoreRecord<KeysField> {
  static readonly collection = new CollectionReference('keys');
  private static readonly operations = recordOperations(KeysRecord.collection, (ref, data) => new KeysRecord(ref, data));
  static readonly fromSnapshot = KeysRecord.operations.fromSnapshot;
  static readonly getDocumentFromData = KeysRecord.operations.getDocumentFromData;
  static readonly getDocument = KeysRecord.operations.getDocument;
  static readonly getDocumentOnce = KeysRecord.operations.getDocumentOnce;
  protected readonly typeName = 'KeysRecord';

  private constructor(reference: DocumentReference, data: AppMap) {
    super(KeysRecord.collection, reference, data, fields);
  }

  get keyId(): string {
    return this.text('keyId');
  }
  /**
   * Gives "" when the document has no `key`, so an empty result can mean that no value is stored;
   * `has('key')` tells.
   */
  get key(): string {
    return this.text('key');
  }
}
