import type { Query } from '../../common/documents/query';

/** The learners with the highest scores first. */
export const byScore = (query: Query): Query => query.orderBy('score', 'desc');

/** The learners who have scored more than 5, the highest first. */
export const scoredAboveFive = (query: Query): Query => query.where('score', '>', 5).orderBy('score', 'desc');

/** The podium shows three learners, so it asks for no more. */
export const PODIUM_PLACES = 3;

export const RANKING_LIST_LIMIT = 500;
