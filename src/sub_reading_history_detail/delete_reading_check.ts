import { createReadingDataRecordData, type ReadingDataRecord } from '../backend/schema/reading_data_record';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { updateReadingDataRecord } from '../backend/reading_checks';
import { tellInDialog } from '../pageloom/tell';
import { DocumentsError } from '../platform/documents/documents_port';
import { SUB_READING_HISTORY_DETAIL_EVENTS } from './sub_reading_history_detail_events';

export const NOT_YOUR_CHECK_MESSAGE = 'This reading check belongs to another learner, so it cannot be deleted.';
export const DELETE_FAILED_MESSAGE = 'The reading check could not be deleted. Please check your connection and try again.';

/**
 * Hides the check from every list of checks by marking it deleted; the document itself stays. When the
 * store refuses, the page stays open and the child is told why.
 */
export async function deleteReadingCheck(check: ReadingDataRecord, goBack: () => void): Promise<void> {
  logFirebaseEvent(SUB_READING_HISTORY_DETAIL_EVENTS.deleteTap);
  logFirebaseEvent(SUB_READING_HISTORY_DETAIL_EVENTS.buttonBackendCall);
  try {
    await updateReadingDataRecord(check.reference, createReadingDataRecordData({ deleteFlg: 1 }));
  } catch (error) {
    const refused = error instanceof DocumentsError && error.code === 'permission-denied';
    await tellInDialog(refused ? NOT_YOUR_CHECK_MESSAGE : DELETE_FAILED_MESSAGE);
    return;
  }
  logFirebaseEvent(SUB_READING_HISTORY_DETAIL_EVENTS.buttonNavigateBack);
  goBack();
}
