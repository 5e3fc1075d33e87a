import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { scoreAndAskForReview, WORD_RESULT_SCORE, type ReviewRequest } from '../custom_code/actions/learning_score';
import { SUB_SEARCH_RESULT_EVENTS as EVENTS } from './sub_search_result_events';

export const REVIEW_DELAY_MS = 4000;

/**
 * Adds the explanation's point to the score and, once the score is over 10, asks for a review after a
 * wait. The point counts once per page: `firstShowing` says whether this page is shown for the first
 * time. A failed score update is reported and ends it.
 */
export async function searchResultPageLoad(firstShowing: () => boolean, review: Partial<ReviewRequest> = {}): Promise<void> {
  logFirebaseEvent(EVENTS.pageLoad);
  if (!firstShowing()) return;
  logFirebaseEvent(EVENTS.pageLoadBackendCall);
  await scoreAndAskForReview(WORD_RESULT_SCORE, {
    delayMs: REVIEW_DELAY_MS,
    events: [EVENTS.pageLoadWait, EVENTS.pageLoadCustomAction],
    ...review,
  });
}
