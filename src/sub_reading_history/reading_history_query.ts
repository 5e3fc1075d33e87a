import type { Query } from '../../common/documents/query';

/** The child's checks that are not deleted, newest first. */
export function readingHistoryQuery(email: string): (query: Query) => Query {
  return (query) => query.where('deleteFlg', '==', 0).where('email', '==', email).orderBy('create_date', 'desc');
}
