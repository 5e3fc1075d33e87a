import { currentUserReference } from '../auth/current_user';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { scoreCheckAndAskForReview } from '../custom_code/actions/reading_check_score';

export const REVIEW_DELAY_MS = 4000;

/** Adds the check's points to the score and, once the score is high enough, asks for a review. */
export async function resultPageLoad(): Promise<void> {
  logFirebaseEvent('SUB_READING_CHECK_RESULT_Sub_ReadingChec');
  logFirebaseEvent('Sub_ReadingCheckResult_backend_call');
  if (!currentUserReference()) return;
  await scoreCheckAndAskForReview({ delayMs: REVIEW_DELAY_MS, events: ['Sub_ReadingCheckResult_wait__delay', 'Sub_ReadingCheckResult_custom_action'] });
}
