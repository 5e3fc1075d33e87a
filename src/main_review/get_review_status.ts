import { ReviewStatus } from '../backend/schema/word_data_record';

/** A previous review must be more than this long ago for a word to reach long-term memory. */
export const LONG_TERM_GAP_MS = 12 * 60 * 60 * 1000;
/** And the word must have been remembered more than this many times before. */
export const LONG_TERM_REMEMBER_COUNT = 3;

/**
 * The status a "Remember" gives a word, from its previous review and the times it was remembered before
 * this answer. A word never reviewed gets none: its status stays as it is.
 */
export function getReviewStatus(lastReviewDate: Date | undefined, rememberCount: number, now: () => Date = () => new Date()): ReviewStatus | undefined {
  if (lastReviewDate === undefined) return undefined;
  const longAgo = now().getTime() - LONG_TERM_GAP_MS;
  if (lastReviewDate.getTime() < longAgo && rememberCount > LONG_TERM_REMEMBER_COUNT) return ReviewStatus.LongTerm;
  return ReviewStatus.ShortTerm;
}
