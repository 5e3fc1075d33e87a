import { desc, given, is, narrowedBy, query } from '../named_query';

/** The queries of a child's stored reading checks. */
export const READING_CHECK_QUERIES = {
  ownReadingChecks: query('reading_data', [given('email')]),
  /** A child's checks that are not deleted, newest first. */
  readingHistory: query('reading_data', [is('deleteFlg', 0), given('email')], [desc('create_date')]),
  /** A child's check with the photo addresses given. */
  shownCheck: query('reading_data', [narrowedBy('imageURL1'), narrowedBy('imageURL2'), narrowedBy('imageURL3'), given('email')]),
};
