import type { QueryBuilder } from '../backend/backend';
import { ReviewStatus } from '../backend/schema/word_data_record';

/** The most cards one visit deals. */
export const REVIEW_DECK_LIMIT = 100;

/** The child's words not yet in long-term memory: not-yet words first, then short-term ones, each newest first. */
export function reviewDeckQuery(email: string): QueryBuilder {
  return (q) =>
    q.where('email', '==', email).where('review_status', '!=', ReviewStatus.LongTerm).orderBy('review_status', 'asc').orderBy('create_date', 'desc');
}
