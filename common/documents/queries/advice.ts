import { asc, desc, given, is, query } from '../named_query';

const finishedBooksToAdvise = [is('status', 'Finished'), is('passedtoAI', false), given('reader_email_address')] as const;

/** The queries of a child's advice messages, and of the books and records that advice is made from. */
export const ADVICE_QUERIES = {
  ownAdvice: query('ai_suggestion', [given('reader_email')]),
  /** A child's advice messages, newest first. */
  adviceNewestFirst: query('ai_suggestion', [given('reader_email')], [desc('added_date')]),

  // The advice queries take only books and records whose flag is stored as false; a claim asks the same.
  /** A child's finished books not yet passed to the AI. */
  finishedBooksToAdvise: query('book', finishedBooksToAdvise),
  /** The same, the first added first. */
  oldestFinishedBookToAdvise: query('book', finishedBooksToAdvise, [asc('add_date')]),
  /** A child's reading records of one book. */
  bookReadingRecords: query('reading_record', [given('book_id'), given('reader_email')]),
  /** A child's reading records not yet passed to the AI, oldest first. */
  recordsToAdvise: query('reading_record', [given('reader_email'), is('passedtoAI', false)], [asc('added_date')]),
};
