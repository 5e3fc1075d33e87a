import { ReviewStatus, type WordDataRecord } from '../backend/schema/word_data_record';

// The figures under "Review Data", each computed from all of a learner's words. A missing counter or
// status reads as 0, so such a word adds nothing to a sum and counts as not yet reviewed.

type Words = readonly WordDataRecord[];

const sum = (words: Words, value: (word: WordDataRecord) => number) => words.reduce((total, word) => total + value(word), 0);

export const getTotalforget = (words: Words): string => String(sum(words, (w) => w.forgetCount));

export const getTotalRemember = (words: Words): string => String(sum(words, (w) => w.rememberCount));

export const getTotalReviewNumber = (words: Words): string => String(sum(words, (w) => w.forgetCount + w.rememberCount));

const inStatus = (words: Words, status: ReviewStatus) => words.filter((w) => w.reviewStatus === status).length;

/** The share of the words in the status, from 0 to 1; 0 when there are no words. */
function share(words: Words, status: ReviewStatus): number {
  return words.length === 0 ? 0 : inStatus(words, status) / words.length;
}

/**
 * The share as a whole percentage with a half rounded up. It is worked out in whole numbers: a share
 * such as 23 of 40 is 57.5 exactly, while 0.575 × 100 in floating point falls just below it.
 */
function percentage(words: Words, status: ReviewStatus): string {
  const total = words.length;
  if (total === 0) return '0%';
  return `${Math.floor((200 * inStatus(words, status) + total) / (2 * total))}%`;
}

export const getShortterm = (words: Words): number => share(words, ReviewStatus.ShortTerm);

export const getLongterm = (words: Words): number => share(words, ReviewStatus.LongTerm);

export const getShorttermPercentage = (words: Words): string => percentage(words, ReviewStatus.ShortTerm);

export const getLongtermPercentage = (words: Words): string => percentage(words, ReviewStatus.LongTerm);
