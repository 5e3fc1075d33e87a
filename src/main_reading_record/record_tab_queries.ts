import type { Query } from '../../common/documents/query';

type Builder = (query: Query) => Query;

/** A child's books, in no order (for counting). */
export const ownBooks = (email: string): Builder => (q) => q.where('reader_email_address', '==', email);

/** A child's books, the latest stamped (added, changed or tapped) first: the first is the current book. */
export const booksLatestFirst = (email: string): Builder => (q) => ownBooks(email)(q).orderBy('sequence_date', 'desc');

/** A child's reading records of one book, newest first. */
export const bookRecordsNewestFirst = (email: string, bookId: string): Builder => (q) =>
  q.where('reader_email', '==', email).where('book_id', '==', bookId).orderBy('added_date', 'desc');

/** A child's days of reading minutes. */
export const ownChartDays = (email: string): Builder => (q) => q.where('reader_Email', '==', email);
