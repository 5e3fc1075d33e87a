import { currentUserReference } from '../auth/current_user';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { CHECK_SCORE, scoreAndAskForReview } from '../custom_code/actions/learning_score';
import { SUB_READING_CHECK_RESULT_EVENTS } from './sub_reading_check_result_events';

export const REVIEW_DELAY_MS = 4000;

/**
 * Adds the check's points to the score and, once the score is high enough, asks for a review. The points
 * count once per page: `firstShowing` says whether this page is shown for the first time.
 */
export async function resultPageLoad(firstShowing: () => boolean): Promise<void> {
  logFirebaseEvent(SUB_READING_CHECK_RESULT_EVENTS.pageLoad);
  if (!firstShowing()) return;
  logFirebaseEvent(SUB_READING_CHECK_RESULT_EVENTS.pageLoadBackendCall);
  if (!currentUserReference()) return;
  await scoreAndAskForReview(CHECK_SCORE, {
    delayMs: REVIEW_DELAY_MS,
    events: [SUB_READING_CHECK_RESULT_EVENTS.reviewWait, SUB_READING_CHECK_RESULT_EVENTS.reviewRequest],
  });
}
