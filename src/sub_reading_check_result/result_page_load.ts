import { currentUserReference } from '../auth/current_user';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { scoreCheckAndAskForReview } from '../custom_code/actions/reading_check_score';
import { SUB_READING_CHECK_RESULT_EVENTS } from './sub_reading_check_result_events';

export const REVIEW_DELAY_MS = 4000;

/** Adds the check's points to the score and, once the score is high enough, asks for a review. */
export async function resultPageLoad(): Promise<void> {
  logFirebaseEvent(SUB_READING_CHECK_RESULT_EVENTS.pageLoad);
  logFirebaseEvent(SUB_READING_CHECK_RESULT_EVENTS.pageLoadBackendCall);
  if (!currentUserReference()) return;
  await scoreCheckAndAskForReview({ delayMs: REVIEW_DELAY_MS, events: [SUB_READING_CHECK_RESULT_EVENTS.reviewWait, SUB_READING_CHECK_RESULT_EVENTS.reviewRequest] });
}
