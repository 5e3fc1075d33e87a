/*
 * Describes a query as plain data and builds it up step by step. `Query.of` starts with no
 * filters, orderings or limit, and each further call returns a new `Query` around a copied shape.
 * A base query can therefore be shared and extended in several ways.
 */
import type { DocValue } from './values';

export const FILTER_OPS = ['==', '!=', '>'] as const;
export type FilterOp = (typeof FILTER_OPS)[number];
export const ORDER_DIRECTIONS = ['asc', 'desc'] as const;
export type OrderDirection = (typeof ORDER_DIRECTIONS)[number];

export interface QueryFilter {
  field: string;
  op: FilterOp;
  value: DocValue;
}

export interface QueryOrder {
  field: string;
  direction: OrderDirection;
}

/** A query as data: the app builds it, the adapters and the server's engine read it. */
export interface QuerySpec {
  collection: string;
  filters: QueryFilter[];
  orderBy: QueryOrder[];
  limit?: number;
}

/** An immutable query builder over one collection. */
export class Query {
  constructor(readonly shape: QuerySpec) {}

  static of(collection: string): Query {
    return new Query({ collection, filters: [], orderBy: [] });
  }

  get collection(): string {
    return this.shape.collection;
  }

  where(field: string, op: FilterOp, value: DocValue): Query {
    return new Query({ ...this.shape, filters: [...this.shape.filters, { field, op, value }] });
  }

  orderBy(field: string, direction: OrderDirection = 'asc'): Query {
    return new Query({ ...this.shape, orderBy: [...this.shape.orderBy, { field, direction }] });
  }

  /**
   * A later call replaces an earlier limit, whereas filters and orderings add up in call order;
   * `n` is not checked here.
   */
  limit(n: number): Query {
    return new Query({ ...this.shape, limit: n });
  }
}
