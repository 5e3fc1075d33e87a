import type { DocumentReference, WriteMap } from '../../common/documents/values';
import { platform } from '../platform/platform';
import { WordDataRecord } from './schema/word_data_record';

/** Changes the named fields of one of the child's words; fails with `not-found` when it is gone. */
export function updateWordData(ref: DocumentReference, data: WriteMap): Promise<void> {
  return platform().documents.update(WordDataRecord.collection.checked(ref), data);
}

/** Removes the word for good. */
export function deleteWordData(ref: DocumentReference): Promise<void> {
  return platform().documents.delete(WordDataRecord.collection.checked(ref));
}
