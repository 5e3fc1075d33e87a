import { memberName, type FieldValueOf, type MemberName } from './fields';
import type { FilterOp, OrderDirection, Query, QueryOrder } from './query';
import type { QueryShape } from './query_shapes';
import type { CollectionName, FieldOf, FieldsOf } from './schema';
import type { DocValue } from './values';

/** A filter whose value the query's caller gives: always, or only where it picks out one document among those found. */
interface Given<F extends string, When extends 'always' | 'optional'> {
  readonly field: F;
  readonly op: '==';
  readonly given: When;
}

/** A filter whose value the query states itself. */
interface Stated<F extends string, V> {
  readonly field: F;
  readonly op: FilterOp;
  readonly value: V;
}

/** A `==` filter on the field, its value given by the caller under the field's app name. */
export const given = <const F extends string>(field: F): Given<F, 'always'> => ({ field, op: '==', given: 'always' });

/** A `==` filter added only when the caller gives its value: it narrows what the query finds to one document. */
export const narrowedBy = <const F extends string>(field: F): Given<F, 'optional'> => ({ field, op: '==', given: 'optional' });

export const is = <const F extends string, const V extends DocValue>(field: F, value: V): Stated<F, V> => ({ field, op: '==', value });
export const isNot = <const F extends string, const V extends DocValue>(field: F, value: V): Stated<F, V> => ({ field, op: '!=', value });
export const above = <const F extends string, const V extends DocValue>(field: F, value: V): Stated<F, V> => ({ field, op: '>', value });

export const asc = <const F extends string>(field: F): { field: F; direction: OrderDirection } => ({ field, direction: 'asc' });
export const desc = <const F extends string>(field: F): { field: F; direction: OrderDirection } => ({ field, direction: 'desc' });

/** The filters a query of the collection may have: on its own fields, a stated value of the field's kind. */
type FilterIn<C extends CollectionName> = {
  [F in FieldOf<C>]: Given<F, 'always' | 'optional'> | Stated<F, FieldValueOf<FieldsOf<C>[F]>>;
}[FieldOf<C>];
type OrderIn<C extends CollectionName> = { readonly field: FieldOf<C>; readonly direction: OrderDirection };

type GivenFields<W extends readonly unknown[], When> = Extract<W[number], { given: When }> extends { field: infer F extends string } ? F : never;

/** What a caller gives a query: each given field's value, named as the app names the field. */
export type QueryParams<C extends CollectionName, W extends readonly unknown[]> = {
  readonly [F in GivenFields<W, 'always'> as MemberName<F>]: FieldValueOf<FieldsOf<C>[F & FieldOf<C>]>;
} & {
  readonly [F in GivenFields<W, 'optional'> as MemberName<F>]?: FieldValueOf<FieldsOf<C>[F & FieldOf<C>]>;
};

export type QueryBuilder = (query: Query) => Query;

/**
 * A named query: called with its caller's values, it gives the builder of the query (its filters in the
 * order declared, then its orderings); `shape` is what the query compares and orders on, for the indexes.
 */
export interface NamedQuery<C extends CollectionName = CollectionName, P = never> {
  (...params: Record<string, never> extends P ? [params?: P] : [params: P]): QueryBuilder;
  readonly shape: QueryShape & { collection: C };
}

/**
 * Declares a query of the collection once: the shape that the indexes of both backends are made from and
 * the builder that the app makes its query with both come from this. At most one filter may be an
 * inequality, as the databases serve.
 */
export function query<C extends CollectionName, const W extends readonly FilterIn<C>[]>(
  collection: C,
  where: W,
  orderBy: readonly OrderIn<C>[] = [],
): NamedQuery<C, QueryParams<C, W>> {
  // Stated values are of their fields' kinds, which the declarations above hold; here they are values.
  const filters = where as readonly (Given<string, 'always' | 'optional'> | Stated<string, DocValue>)[];
  const inequalities = filters.filter((f) => f.op !== '==').map((f) => f.field);
  if (inequalities.length > 1) throw new TypeError(`A query of ${collection} compares more than one field by inequality`);
  const equal = filters.filter((f) => f.op === '==' && !('given' in f && f.given === 'optional')).map((f) => f.field);
  const narrowing = filters.filter((f) => 'given' in f && f.given === 'optional').map((f) => f.field);
  const orders: QueryOrder[] = orderBy.map(({ field, direction }) => ({ field, direction }));
  const shape: QueryShape & { collection: C } = {
    collection,
    equal,
    ...(inequalities[0] !== undefined ? { inequality: inequalities[0] } : {}),
    orderBy: orders,
    ...(narrowing.length > 0 ? { narrowing } : {}),
  };
  const build = (params: Readonly<Record<string, DocValue | undefined>> = {}): QueryBuilder => (q) => {
    let built = q;
    for (const filter of filters) {
      if ('value' in filter) built = built.where(filter.field, filter.op, filter.value);
      else {
        const value = params[memberName(filter.field)];
        if (value !== undefined) built = built.where(filter.field, filter.op, value);
        else if (filter.given === 'always') throw new TypeError(`A query of ${collection} needs a value for ${filter.field}`);
      }
    }
    for (const order of orders) built = built.orderBy(order.field, order.direction);
    return built;
  };
  return Object.assign(build, { shape }) as unknown as NamedQuery<C, QueryParams<C, W>>;
}
