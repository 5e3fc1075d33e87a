import { increment } from '../../common/documents/values';
import { signedInUserRecord } from '../auth/auth_state';
import { currentUserReference } from '../auth/current_user';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { inAppReview } from '../custom_code/actions/in_app_review';
import { platform } from '../platform/platform';

/** Each opened check adds this to the child's learning score. */
export const CHECK_SCORE = 2;
/** Above this score the child is asked for a review. */
export const REVIEW_SCORE_THRESHOLD = 10;
export const REVIEW_DELAY_MS = 4000;

/** Adds the check's points to the score and, once the score is high enough, asks for a review. */
export async function resultPageLoad(): Promise<void> {
  logFirebaseEvent('SUB_READING_CHECK_RESULT_Sub_ReadingChec');
  logFirebaseEvent('Sub_ReadingCheckResult_backend_call');
  const user = currentUserReference();
  if (!user) return;
  try {
    await platform().documents.update(user, { score: increment(CHECK_SCORE) });
  } catch (error) {
    console.warn('The score could not be raised:', error);
    return;
  }
  // The live user record already holds the new score: the database reports its own writes first.
  if ((signedInUserRecord?.score ?? 0) <= REVIEW_SCORE_THRESHOLD) return;
  logFirebaseEvent('Sub_ReadingCheckResult_wait__delay');
  await new Promise((resolve) => setTimeout(resolve, REVIEW_DELAY_MS));
  logFirebaseEvent('Sub_ReadingCheckResult_custom_action');
  await inAppReview();
}
