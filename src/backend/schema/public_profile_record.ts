import { PUBLIC_PROFILE_COLLECTION } from '../../../common/documents/public_profile';
import type { DocumentReference } from '../../../common/documents/values';
import type { AppMap } from './util/app_values';
import { CollectionReference } from './util/collection_reference';
import { FirestoreRecord, recordOperations, type FieldSchema } from './util/firestore_record';

const fields = {
  email: 'text',
  display_name: 'text',
  photo_url: 'text',
  age: 'int',
  score: 'int',
} as const satisfies FieldSchema<string>;

export type PublicProfileField = keyof typeof fields;

/**
 * What other learners see of a learner: the name, photo, age, score and e-mail of its `users` document,
 * under the same id. Only the app's writer of `users` writes it (with the `users` document, in one commit).
 */
export class PublicProfileRecord extends FirestoreRecord<PublicProfileField> {
  static readonly collection = new CollectionReference(PUBLIC_PROFILE_COLLECTION);
  private static readonly operations = recordOperations(PublicProfileRecord.collection, (ref, data) => new PublicProfileRecord(ref, data));
  static readonly fromSnapshot = PublicProfileRecord.operations.fromSnapshot;
  static readonly getDocumentFromData = PublicProfileRecord.operations.getDocumentFromData;
  static readonly getDocument = PublicProfileRecord.operations.getDocument;
  static readonly getDocumentOnce = PublicProfileRecord.operations.getDocumentOnce;
  protected readonly typeName = 'PublicProfileRecord';

  private constructor(reference: DocumentReference, data: AppMap) {
    super(PublicProfileRecord.collection, reference, data, fields);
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
  get age(): number {
    return this.int('age');
  }
  get score(): number {
    return this.int('score');
  }
}
