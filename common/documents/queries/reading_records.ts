import { desc, given, query } from '../named_query';

const ownBooks = [given('reader_email_address')] as const;
const ownChartDays = [given('reader_Email')] as const;

/** The queries of a child's books, reading records and days of reading minutes. */
export const READING_RECORD_QUERIES = {
  /** A child's books, in no order (for counting). */
  ownBooks: query('book', ownBooks),
  /** A child's books, the latest stamped (added, changed or tapped) first: the first is the current book. */
  bookStrip: query('book', ownBooks, [desc('sequence_date')]),

  ownReadingRecords: query('reading_record', [given('reader_email')]),
  /** A child's reading records of one book, newest first. */
  bookReadingRecordsNewestFirst: query('reading_record', [given('reader_email'), given('book_id')], [desc('added_date')]),

  /** A child's day documents of reading minutes. */
  ownChartDays: query('readng_chart_data', ownChartDays),
  /**
   * A child's day documents, the latest reading first: with the chart's limit these are the latest days,
   * which the chart then draws oldest on the left.
   */
  chartWeek: query('readng_chart_data', ownChartDays, [desc('reading_Date')]),
  /** A child's day documents stored under one day key (or under any other date text). */
  chartDay: query('readng_chart_data', [given('reader_Email'), given('reading_Date_String')]),
};
