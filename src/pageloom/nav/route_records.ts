import type { DocMap, DocumentReference } from '../../../common/documents/values';
import type { DocumentSnapshot } from '../../platform/documents/documents_port';

/**
 * The records the two document routes load. The app's record types plug in here: a builder from a read
 * document and a check that a value passed in an extra value is such a record.
 */
export class LoadedRecord {
  constructor(
    readonly reference: DocumentReference,
    readonly data: DocMap,
  ) {}

  static fromSnapshot(snapshot: DocumentSnapshot): LoadedRecord {
    const data = snapshot.data();
    if (!data) throw new Error(`${snapshot.ref.path} has no data`);
    return new LoadedRecord(snapshot.ref, data);
  }
}

const inCollection =
  (collection: string) =>
  (value: unknown): value is LoadedRecord =>
    value instanceof LoadedRecord && value.reference.collectionId === collection;

export type UsersRecordParam = LoadedRecord;
export const usersRecordFromSnapshot = LoadedRecord.fromSnapshot;
export const isUsersRecord = inCollection('users');

export type AiSuggestionRecordParam = LoadedRecord;
export const aiSuggestionRecordFromSnapshot = LoadedRecord.fromSnapshot;
export const isAiSuggestionRecord = inCollection('ai_suggestion');
