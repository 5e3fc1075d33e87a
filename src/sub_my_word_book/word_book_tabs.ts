import type { QueryBuilder } from '../backend/backend';
import { ReviewStatus } from '../backend/schema/word_data_record';

/** The word book's tabs, in their order. */
export const WORD_BOOK_TABS = ['ALL', 'Remember', 'Not-yet'] as const;
export type WordBookTab = (typeof WORD_BOOK_TABS)[number];

/** Each tab lists at most this many words. */
export const WORD_BOOK_LIMIT = 1000;

interface WordBookTabListing {
  /** The child's words this tab lists, in its order. */
  query: (email: string) => QueryBuilder;
  /** Lines of the word a card shows before it is cut; unlimited when absent. */
  wordLines?: number;
}

export const WORD_BOOK_TAB_LISTINGS: Record<WordBookTab, WordBookTabListing> = {
  ALL: {
    query: (email) => (q) => q.where('email', '==', email).orderBy('create_date', 'desc'),
    wordLines: 2,
  },
  // Ordered by status alone: short-term words before long-term ones, each group in the database's order.
  Remember: {
    query: (email) => (q) => q.where('email', '==', email).where('review_status', '!=', ReviewStatus.NotYet).orderBy('review_status', 'asc'),
    wordLines: 2,
  },
  'Not-yet': {
    query: (email) => (q) => q.where('email', '==', email).where('review_status', '==', ReviewStatus.NotYet).orderBy('create_date', 'desc'),
  },
};
