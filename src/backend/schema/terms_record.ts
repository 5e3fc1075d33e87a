/*
 * Gives typed access to the two texts of a `terms` document, each '' when missing or null. Live
 * reads, one-time reads and just-written data all end in the private constructor, where the base
 * class refuses a reference outside the collection and a value that is not text.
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
  terms: 'text',
  privacy: 'text',
} as const satisfies FieldSchema<string>;

export type TermsField = keyof typeof fields;

/** The terms-and-conditions and privacy texts. Read only. */
export class TermsRecord extends FirestoreRecord<TermsField> {
  static readonly collection = new CollectionReference('terms');
  private static readonly operations = recordOperations(TermsRecord.collection, (ref, data) => new TermsRecord(ref, data));
  static readonly fromSnapshot = TermsRecord.operations.fromSnapshot;
  static readonly getDocumentFromData = TermsRecord.operations.getDocumentFromData;
  static readonly getDocument = TermsRecord.operations.getDocument;
  static readonly getDocumentOnce = TermsRecord.operations.getDocumentOnce;
  protected readonly typeName = 'TermsRecord';

  /**
   * Private, so other code gets records through the static operations; the factory above may call
   * it because it stands inside the class body.
   */
  private constructor(reference: DocumentReference, data: AppMap) {
    super(TermsRecord.collection, reference, data, fields);
  }

  get terms(): string {
    return this.text('terms');
  }
  get privacy(): string {
    return this.text('privacy');
  }
}
