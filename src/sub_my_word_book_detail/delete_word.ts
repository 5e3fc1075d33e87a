import type { WordDataRecord } from '../backend/schema/word_data_record';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { deleteWordDataRecord } from '../backend/words';
import { tellInDialog } from '../pageloom/tell';
import { DocumentsError } from '../platform/documents/documents_port';
import { SUB_MY_WORD_BOOK_DETAIL_EVENTS } from './sub_my_word_book_detail_events';

export const NOT_YOUR_WORD_MESSAGE = 'This word belongs to another learner, so it cannot be deleted.';
export const DELETE_WORD_FAILED_MESSAGE = 'The word could not be deleted. Please check your connection and try again.';

/**
 * Removes the word from the word book for good, without asking first, and goes back. When the store
 * refuses or the deletion fails, the page stays and the child is told why.
 */
export async function deleteWord(word: WordDataRecord, goBack: () => void): Promise<void> {
  logFirebaseEvent(SUB_MY_WORD_BOOK_DETAIL_EVENTS.deleteTap);
  logFirebaseEvent(SUB_MY_WORD_BOOK_DETAIL_EVENTS.deleteBackendCall);
  try {
    await deleteWordDataRecord(word.reference);
  } catch (error) {
    const refused = error instanceof DocumentsError && error.code === 'permission-denied';
    await tellInDialog(refused ? NOT_YOUR_WORD_MESSAGE : DELETE_WORD_FAILED_MESSAGE);
    return;
  }
  logFirebaseEvent(SUB_MY_WORD_BOOK_DETAIL_EVENTS.deleteNavigateBack);
  goBack();
}
