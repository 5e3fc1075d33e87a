import type { NamedQuery } from './named_query';
import { ACCOUNT_QUERIES } from './queries/account';
import { ADVICE_QUERIES } from './queries/advice';
import { APP_INFO_QUERIES } from './queries/app_info';
import { READING_CHECK_QUERIES } from './queries/reading_checks';
import { READING_RECORD_QUERIES } from './queries/reading_records';
import { WORD_QUERIES } from './queries/words';
import { hasShape, type QueryShape } from './query_shapes';
import type { QuerySpec } from './query';

/**
 * Every query the app and the server make, each declared once in its domain's table and named there.
 * The embedded store builds the indexes of these shapes and serves no other query; the cloud database's
 * index file holds the composite indexes they need.
 */
export const APP_QUERIES = {
  ...ACCOUNT_QUERIES,
  ...READING_RECORD_QUERIES,
  ...READING_CHECK_QUERIES,
  ...WORD_QUERIES,
  ...ADVICE_QUERIES,
  ...APP_INFO_QUERIES,
} satisfies Record<string, NamedQuery>;

export type QueryShapeName = keyof typeof APP_QUERIES;

/** The shapes of the app's queries, by name. */
export const APP_QUERY_SHAPES = Object.fromEntries(
  Object.entries(APP_QUERIES).map(([name, { shape }]) => [name, shape]),
) as { readonly [N in QueryShapeName]: QueryShape };

/** The named query a query has the shape of, or undefined when it has none. */
export function declaredShapeOf(query: QuerySpec): QueryShapeName | undefined {
  return (Object.keys(APP_QUERY_SHAPES) as QueryShapeName[]).find((name) => hasShape(APP_QUERY_SHAPES[name], query));
}
