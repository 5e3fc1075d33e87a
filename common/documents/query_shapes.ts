import type { OrderDirection, QueryOrder, QuerySpec } from './query';
import type { CollectionName, FieldOf } from './schema';

/**
 * What a query compares and orders on, without its values or limit. Every query the app and the server
 * make has one of the shapes below: the app's query functions refuse any other, the embedded store
 * builds an index for each and serves no query without one, and the cloud database's index file must
 * hold the composite index each one needs.
 */
export interface QueryShape {
  collection: CollectionName;
  /** Fields compared with `==`, in any order. */
  equal: readonly string[];
  /** The field of the `!=` or `>` filter, when there is one. */
  inequality?: string;
  orderBy: readonly QueryOrder[];
  /**
   * Further `==` fields the app may add, any of them, to pick out one document among those the shape
   * finds; the embedded store keeps an index for each choice of them.
   */
  narrowing?: readonly string[];
}

/** A shape over one collection, naming only the collection's own fields. */
type ShapeIn<C extends CollectionName> = QueryShape & {
  collection: C;
  equal: readonly FieldOf<C>[];
  inequality?: FieldOf<C>;
  orderBy: readonly { field: FieldOf<C>; direction: OrderDirection }[];
  narrowing?: readonly FieldOf<C>[];
};
type DeclaredShape = { [C in CollectionName]: ShapeIn<C> }[CollectionName];

const asc = <F extends string>(field: F): { field: F; direction: OrderDirection } => ({ field, direction: 'asc' });
const desc = <F extends string>(field: F): { field: F; direction: OrderDirection } => ({ field, direction: 'desc' });

export const APP_QUERY_SHAPES = {
  // Other learners are read from their public profiles; a `users` document only by its owner.
  rankingPodium: { collection: 'public_profile', equal: [], orderBy: [desc('score')] },
  rankingList: { collection: 'public_profile', equal: [], inequality: 'score', orderBy: [desc('score')] },
  profileByEmail: { collection: 'public_profile', equal: ['email'], orderBy: [] },
  ownUser: { collection: 'users', equal: ['uid'], orderBy: [] },

  ownBooks: { collection: 'book', equal: ['reader_email_address'], orderBy: [] },
  bookStrip: { collection: 'book', equal: ['reader_email_address'], orderBy: [desc('sequence_date')] },
  finishedBooksToAdvise: { collection: 'book', equal: ['reader_email_address', 'status', 'passedtoAI'], orderBy: [] },
  oldestFinishedBookToAdvise: { collection: 'book', equal: ['reader_email_address', 'status', 'passedtoAI'], orderBy: [asc('add_date')] },

  ownReadingRecords: { collection: 'reading_record', equal: ['reader_email'], orderBy: [] },
  bookReadingRecords: { collection: 'reading_record', equal: ['reader_email', 'book_id'], orderBy: [] },
  bookReadingRecordsNewestFirst: { collection: 'reading_record', equal: ['reader_email', 'book_id'], orderBy: [desc('added_date')] },
  recordsToAdvise: { collection: 'reading_record', equal: ['reader_email', 'passedtoAI'], orderBy: [asc('added_date')] },

  ownReadingChecks: { collection: 'reading_data', equal: ['email'], orderBy: [] },
  readingHistory: { collection: 'reading_data', equal: ['email', 'deleteFlg'], orderBy: [desc('create_date')] },
  shownCheck: { collection: 'reading_data', equal: ['email'], orderBy: [], narrowing: ['imageURL1', 'imageURL2', 'imageURL3'] },

  ownChartDays: { collection: 'readng_chart_data', equal: ['reader_Email'], orderBy: [] },
  chartWeek: { collection: 'readng_chart_data', equal: ['reader_Email'], orderBy: [desc('reading_Date')] },
  chartDay: { collection: 'readng_chart_data', equal: ['reader_Email', 'reading_Date_String'], orderBy: [] },

  ownWords: { collection: 'word_data', equal: ['email'], orderBy: [] },
  wordBook: { collection: 'word_data', equal: ['email'], orderBy: [desc('create_date')] },
  rememberedWords: { collection: 'word_data', equal: ['email'], inequality: 'review_status', orderBy: [asc('review_status')] },
  notYetWords: { collection: 'word_data', equal: ['email', 'review_status'], orderBy: [desc('create_date')] },
  reviewDeck: { collection: 'word_data', equal: ['email'], inequality: 'review_status', orderBy: [asc('review_status'), desc('create_date')] },
  mostForgottenWords: { collection: 'word_data', equal: ['email'], orderBy: [desc('forget_count')] },

  ownAdvice: { collection: 'ai_suggestion', equal: ['reader_email'], orderBy: [] },
  adviceNewestFirst: { collection: 'ai_suggestion', equal: ['reader_email'], orderBy: [desc('added_date')] },

  keyById: { collection: 'keys', equal: ['keyId'], orderBy: [] },
  firstTerms: { collection: 'terms', equal: [], orderBy: [] },
  firstSystemMessage: { collection: 'SystemMessage', equal: [], orderBy: [] },

  // The server's own: a deleted account's contact messages.
  ownContactMessages: { collection: 'customer_Message', equal: ['email'], orderBy: [] },
} as const satisfies Record<string, DeclaredShape>;

export type QueryShapeName = keyof typeof APP_QUERY_SHAPES;

/** The orderings a query with this shape runs with, before the document id: the inequality field when unordered. */
export function shapeOrder(shape: Pick<QueryShape, 'inequality' | 'orderBy'>): readonly QueryOrder[] {
  if (shape.orderBy.length === 0 && shape.inequality !== undefined) return [asc(shape.inequality)];
  return shape.orderBy;
}

/**
 * The fields of the index that serves the shape: its equality fields (by name), then its orderings.
 * Every document the shape can find has all of them.
 */
export function shapeIndexFields(shape: Pick<QueryShape, 'equal' | 'inequality' | 'orderBy'>): QueryOrder[] {
  return [...new Set(shape.equal)].sort().map(asc).concat(shapeOrder(shape));
}

/**
 * Whether the cloud database needs a composite index for the shape: equality filters alone are served
 * by merging its single-field indexes, and so is one ordering on its own.
 */
export function needsCompositeIndex(shape: QueryShape): boolean {
  return shapeOrder(shape).length > 0 && shapeIndexFields(shape).length > 1;
}

const sameOrder = (a: readonly QueryOrder[], b: readonly QueryOrder[]) =>
  a.length === b.length && a.every((o, i) => o.field === b[i]?.field && o.direction === b[i]?.direction);

/** What the query compares and orders on. */
export function queryShapeOf(query: QuerySpec): Pick<QueryShape, 'equal' | 'inequality' | 'orderBy'> {
  const inequality = query.filters.find((f) => f.op !== '==')?.field;
  return { equal: query.filters.filter((f) => f.op === '==').map((f) => f.field), inequality, orderBy: query.orderBy };
}

/** The shape with each choice of its narrowing fields added to its equality fields: the shapes its queries may have. */
export function shapeVariants(shape: QueryShape): QueryShape[] {
  let variants: QueryShape[] = [{ collection: shape.collection, equal: shape.equal, inequality: shape.inequality, orderBy: shape.orderBy }];
  for (const field of shape.narrowing ?? []) variants = variants.flatMap((v) => [v, { ...v, equal: [...v.equal, field] }]);
  return variants;
}

/** The declared shape a query has, or undefined when it has none. */
export function declaredShapeOf(query: QuerySpec): QueryShapeName | undefined {
  const { equal: equalFields, inequality, orderBy } = queryShapeOf(query);
  const equal = new Set(equalFields);
  const order = shapeOrder({ inequality, orderBy });
  return (Object.keys(APP_QUERY_SHAPES) as QueryShapeName[]).find((name) => {
    const shape: QueryShape = APP_QUERY_SHAPES[name];
    if (shape.collection !== query.collection || shape.inequality !== inequality) return false;
    if (!sameOrder(shapeOrder(shape), order)) return false;
    const extra = new Set(equal);
    for (const field of shape.equal) if (!extra.delete(field)) return false;
    return [...extra].every((field) => shape.narrowing?.includes(field) ?? false);
  });
}
