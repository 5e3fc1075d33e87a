import { increment, serverTimestamp, type WriteMap } from '../../common/documents/values';
import { currentUserReference } from '../auth/current_user';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { createWordDataRecordData, ReviewStatus, type WordDataRecord } from '../backend/schema/word_data_record';
import { updateWordDataRecord } from '../backend/words';
import { createUsersRecordData } from '../backend/schema/users_record';
import { updateUsersRecord } from '../backend/account';
import { tellInSnackBar } from '../pageloom/tell';
import { getReviewStatus } from './get_review_status';
import { MAIN_REVIEW_EVENTS } from './main_review_events';

/** Each "Remember" adds this to the child's learning score. */
export const REMEMBER_SCORE = 1;

export const ANSWER_NOT_SAVED_MESSAGE = 'Your answer was not saved. This word will come back in a later review.';
export const SCORE_NOT_RAISED_MESSAGE = 'Your answer was saved, but its point could not be added to your score.';

export interface AnswerOptions {
  /** Swipes the word's card off the stack; the next card comes up at once. */
  swipe: () => void;
  /** The device's time, for the review-status rule. */
  now?: () => Date;
}

/**
 * "Remember": the card goes right, then the word records the answer (its new status by the review rule,
 * one more remember, the server's time) and the child's score rises by one. A word whose update fails
 * keeps its old values and earns nothing; the child is told either failure.
 */
export async function rememberWord(word: WordDataRecord, { swipe, now }: AnswerOptions): Promise<void> {
  logFirebaseEvent(MAIN_REVIEW_EVENTS.rememberTap);
  logFirebaseEvent(MAIN_REVIEW_EVENTS.swipeableStack);
  swipe();
  logFirebaseEvent(MAIN_REVIEW_EVENTS.backendCall);
  const reviewStatus = getReviewStatus(word.lastReviewDate, word.rememberCount, now);
  const saved = await saveAnswer(word, createWordDataRecordData({ reviewStatus, rememberCount: increment(1), lastReviewDate: serverTimestamp() }));
  if (!saved) return;
  logFirebaseEvent(MAIN_REVIEW_EVENTS.backendCall);
  const user = currentUserReference();
  try {
    if (!user) throw new Error('Nobody is signed in');
    await updateUsersRecord(user, createUsersRecordData({ score: increment(REMEMBER_SCORE) }));
  } catch (error) {
    console.warn('The score could not be raised:', error);
    tellInSnackBar(SCORE_NOT_RAISED_MESSAGE);
  }
}

/** "Forgot": the card goes left, then the word is back to not yet known, with one more forget and the server's time. */
export async function forgetWord(word: WordDataRecord, { swipe }: AnswerOptions): Promise<void> {
  logFirebaseEvent(MAIN_REVIEW_EVENTS.forgotTap);
  logFirebaseEvent(MAIN_REVIEW_EVENTS.swipeableStack);
  swipe();
  logFirebaseEvent(MAIN_REVIEW_EVENTS.backendCall);
  await saveAnswer(word, createWordDataRecordData({ reviewStatus: ReviewStatus.NotYet, forgetCount: increment(1), lastReviewDate: serverTimestamp() }));
}

async function saveAnswer(word: WordDataRecord, data: WriteMap): Promise<boolean> {
  try {
    await updateWordDataRecord(word.reference, data);
    return true;
  } catch (error) {
    console.warn('The answer could not be saved:', error);
    tellInSnackBar(ANSWER_NOT_SAVED_MESSAGE);
    return false;
  }
}
