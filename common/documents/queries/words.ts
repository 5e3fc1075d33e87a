import { asc, desc, given, is, isNot, query } from '../named_query';
import { ReviewStatus } from '../review_status';

const ownWords = [given('email')] as const;

/** The queries of a learner's words. */
export const WORD_QUERIES = {
  ownWords: query('word_data', ownWords),
  /** A learner's words, newest first. */
  wordBook: query('word_data', ownWords, [desc('create_date')]),
  /** Ordered by status alone: short-term words before long-term ones, each group in the database's order. */
  rememberedWords: query('word_data', [...ownWords, isNot('review_status', ReviewStatus.NotYet)], [asc('review_status')]),
  /** A learner's words not yet known, newest first. */
  notYetWords: query('word_data', [...ownWords, is('review_status', ReviewStatus.NotYet)], [desc('create_date')]),
  /** The words not yet in long-term memory: not-yet words first, then short-term ones, each newest first. */
  reviewDeck: query('word_data', [...ownWords, isNot('review_status', ReviewStatus.LongTerm)], [asc('review_status'), desc('create_date')]),
  /** A learner's words, the most often forgotten first. */
  mostForgottenWords: query('word_data', ownWords, [desc('forget_count')]),
};
