import { increment } from '../../../common/documents/values';
import { signedInUserRecord } from '../../auth/auth_state';
import { currentUserReference } from '../../auth/current_user';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { createUsersRecordData } from '../../backend/schema/users_record';
import { updateUsersRecord } from '../../backend/account';
import { inAppReview } from './in_app_review';

/** Each opened reading-check result page adds this to the child's learning score. */
export const CHECK_SCORE = 2;
/** Each word-explanation page shown adds this. */
export const WORD_RESULT_SCORE = 1;
/** Above this score the child is asked for a review. */
export const REVIEW_SCORE_THRESHOLD = 10;

/**
 * Adds points to the signed-in child's score on the server and gives the score once the write is
 * acknowledged: as the write stored it, else as the live user record holds it (0 without one). A failed
 * write fails the result.
 */
export async function addToScore(points: number): Promise<number> {
  const user = currentUserReference();
  if (!user) throw new Error('Nobody is signed in');
  const profile = await updateUsersRecord(user, createUsersRecordData({ score: increment(points) }));
  const stored = profile?.score;
  return typeof stored === 'number' ? stored : (signedInUserRecord()?.score ?? 0);
}

export interface ReviewRequest {
  delayMs: number;
  /** Logged before the wait and after it. */
  events: readonly [string, string];
  wait?: (ms: number) => Promise<void>;
  requestReview?: () => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Over the threshold, waits the page's delay and asks for an in-app review; otherwise does nothing. */
export async function requestReviewWhenKeen(score: number, { delayMs, events, wait = sleep, requestReview = inAppReview }: ReviewRequest): Promise<void> {
  if (score <= REVIEW_SCORE_THRESHOLD) return;
  logFirebaseEvent(events[0]);
  await wait(delayMs);
  logFirebaseEvent(events[1]);
  await requestReview();
}

/** Adds a page's points, then asks a keen learner for a review; a failed score update is reported and ends it. */
export async function scoreAndAskForReview(points: number, review: ReviewRequest): Promise<void> {
  let score: number;
  try {
    score = await addToScore(points);
  } catch (error) {
    console.warn('The score could not be raised:', error);
    return;
  }
  await requestReviewWhenKeen(score, review);
}
