import type { QueryOrder, QuerySpec } from './query';
import type { CollectionName } from './schema';

/**
 * What a query compares and orders on, without its values or limit. Every query the app and the server
 * make has the shape of one of the app's named queries (`app_queries.ts`): the app's query functions
 * refuse any other, the embedded store builds an index for each and serves no query without one, and
 * the cloud database's index file must hold the composite index each one needs.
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

const asc = (field: string): QueryOrder => ({ field, direction: 'asc' });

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

/** Whether the query has the shape: its collection, inequality and orderings, its equality fields and any of its narrowing fields. */
export function hasShape(shape: QueryShape, query: QuerySpec): boolean {
  const { equal, inequality, orderBy } = queryShapeOf(query);
  if (shape.collection !== query.collection || shape.inequality !== inequality) return false;
  if (!sameOrder(shapeOrder(shape), shapeOrder({ inequality, orderBy }))) return false;
  const extra = new Set(equal);
  for (const field of shape.equal) if (!extra.delete(field)) return false;
  return [...extra].every((field) => shape.narrowing?.includes(field) ?? false);
}
