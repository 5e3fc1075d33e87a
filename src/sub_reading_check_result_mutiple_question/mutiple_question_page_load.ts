import { serverTimestamp, type DocumentReference } from '../../common/documents/values';
import { currentUserEmail } from '../auth/current_user';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { setReadingDataRecord } from '../backend/reading_checks';
import { createReadingDataRecordData, ReadingDataRecord } from '../backend/schema/reading_data_record';
import { CHECK_SCORE, scoreAndAskForReview, type ReviewRequest } from '../custom_code/actions/learning_score';
import { SUB_READING_CHECK_RESULT_MUTIPLE_QUESTION_EVENTS } from './sub_reading_check_result_mutiple_question_events';

/** What the page was opened with; a parameter the route did not carry is none. */
export interface MutipleQuestionCheck {
  readingQuestion: string | null;
  ocr: string | null;
  imageURL1: string;
  imageURL2: string;
  imageURL3: string;
}

export const REVIEW_DELAY_MS = 2000;

/** The review request of this page, with its own delay and events. */
export const MUTIPLE_QUESTION_REVIEW: ReviewRequest = {
  delayMs: REVIEW_DELAY_MS,
  events: [SUB_READING_CHECK_RESULT_MUTIPLE_QUESTION_EVENTS.reviewWait, SUB_READING_CHECK_RESULT_MUTIPLE_QUESTION_EVENTS.reviewRequest],
};

/**
 * Stores the opened check as the signed-in child's, without a delete mark, so that it appears in no list
 * of checks. `onReference` learns the new document's reference before it is written, so the page can
 * follow exactly that document.
 */
export async function storeMutipleQuestionCheck(check: MutipleQuestionCheck, onReference: (reference: DocumentReference) => void): Promise<DocumentReference> {
  const reference = ReadingDataRecord.collection.doc();
  onReference(reference);
  await setReadingDataRecord(
    reference,
    createReadingDataRecordData({
      readingPageContents: check.ocr ?? undefined,
      email: currentUserEmail(),
      allQuestion: check.readingQuestion ?? undefined,
      imageURL1: check.imageURL1,
      imageURL2: check.imageURL2,
      imageURL3: check.imageURL3,
      createDate: serverTimestamp(),
    }),
  );
  return reference;
}

export interface PageLoadSteps {
  onReference: (reference: DocumentReference) => void;
  /** Whether this page is shown for the first time; its points count once. */
  firstShowing: () => boolean;
  review?: Partial<ReviewRequest>;
}

/**
 * The page-load action: store the check, add to the score, and ask a keen reader for a review. A failed
 * step ends it; only a check that could not be stored fails the result, since the page then has nothing
 * to show.
 */
export async function mutipleQuestionPageLoad(check: MutipleQuestionCheck, { onReference, firstShowing, review = {} }: PageLoadSteps): Promise<void> {
  logFirebaseEvent(SUB_READING_CHECK_RESULT_MUTIPLE_QUESTION_EVENTS.pageLoad);
  logFirebaseEvent(SUB_READING_CHECK_RESULT_MUTIPLE_QUESTION_EVENTS.pageLoadBackendCall);
  await storeMutipleQuestionCheck(check, onReference);
  logFirebaseEvent(SUB_READING_CHECK_RESULT_MUTIPLE_QUESTION_EVENTS.pageLoadBackendCall);
  if (!firstShowing()) return;
  await scoreAndAskForReview(CHECK_SCORE, { ...MUTIPLE_QUESTION_REVIEW, ...review });
}
