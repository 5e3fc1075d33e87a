import type { QueryShape } from '../documents/query_shapes';

/**
 * The shapes of the documents contract's queries that no page makes: the embedded server the contract
 * runs against declares their indexes beside the app's. (The contract's other queries have app shapes,
 * or are served by an app index read backwards.)
 */
export const CONTRACT_QUERY_SHAPES: readonly QueryShape[] = [
  { collection: 'word_data', equal: ['email'], orderBy: [{ field: 'review_status', direction: 'asc' }, { field: 'forget_count', direction: 'desc' }] },
];
