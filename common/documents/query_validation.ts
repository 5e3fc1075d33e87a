/*
 * Turns queries into their wire form and back, and judges whether one may run. Decoding rebuilds a
 * query from untyped input and throws on a wrong structure, yet leaves collection names, field
 * paths, operators, directions and the limit's range unjudged. Those are left to the validator,
 * which returns the first problem as a message instead of throwing. Encoding judges nothing
 * itself, apart from what encoding a value may refuse.
 */
import { CodecError, decodeValue, encodeValue, refuseUnknownKeys } from './codec';
import { EncodedQuery, QueryFilter, QueryOrder } from './protocol';
import { keysOf } from '../schema_check';
import { FILTER_OPS, type FilterOp, type QuerySpec } from './query';
import { fieldPathProblem, isCollectionName } from './schema';
import { timestampOutOfRangeIn, TIMESTAMP_OUT_OF_RANGE } from './time_range';
import { malformedTextIn, MALFORMED_TEXT } from './well_formed';

export const MAX_QUERY_LIMIT = 10_000;
/**
 * Filters and orderings count together: 28 filters with 2 orderings pass, one more of either is
 * refused.
 */
const MAX_CLAUSES = 30;

/**
 * Why the query is refused, or null when it may run. The rules are the cloud database's: inequality
 * filters (`!=`, `>`) on one field only, and when the query is ordered, its first ordering is that field.
 */
export function queryProblem(shape: QuerySpec): string | null {
  // Must be tested here, since a query without filters or orderings never reaches the field path
  // check.
  if (!isCollectionName(shape.collection)) return `Unknown collection "${shape.collection}"`;
  if (shape.filters.length + shape.orderBy.length > MAX_CLAUSES) return 'Too many filters and orderings';
  for (const f of shape.filters) {
    const p = fieldPathProblem(shape.collection, f.field);
    if (p) return p;
    if (!FILTER_OPS.includes(f.op)) return `Unsupported filter operator "${String(f.op)}"`;
    if (malformedTextIn(f.value)) return MALFORMED_TEXT;
    if (timestampOutOfRangeIn(f.value)) return TIMESTAMP_OUT_OF_RANGE;
  }
  for (const o of shape.orderBy) {
    const p = fieldPathProblem(shape.collection, o.field);
    if (p) return p;
    if (o.direction !== 'asc' && o.direction !== 'desc') return `Unsupported ordering direction "${String(o.direction)}"`;
  }
  // A set, so `age > 3` with `age != 5` counts as one field and passes, while `age > 3` with
  // `score != 0` counts two.
  const inequalityFields = new Set(shape.filters.filter((f) => f.op !== '==').map((f) => f.field));
  if (inequalityFields.size > 1) return `Inequality filters on more than one field (${[...inequalityFields].join(', ')})`;
  const [inequality] = inequalityFields;
  const first = shape.orderBy[0];
  // With no inequality or no ordering, one side is undefined and the rule does not apply.
  if (inequality !== undefined && first && first.field !== inequality) {
    return `A query with an inequality filter on "${inequality}" must be ordered first by "${inequality}", not "${first.field}"`;
  }
  // The integer test also turns away NaN and fractions, which decoding lets through as numbers.
  if (shape.limit !== undefined && (!Number.isInteger(shape.limit) || shape.limit < 1 || shape.limit > MAX_QUERY_LIMIT)) {
    return `A limit must be a whole number from 1 to ${MAX_QUERY_LIMIT}`;
  }
  return null;
}

export function encodeQuery(shape: QuerySpec): EncodedQuery {
  return {
    collection: shape.collection,
    filters: shape.filters.map((f) => ({ field: f.field, op: f.op, value: encodeValue(f.value) })),
    orderBy: shape.orderBy.map((o) => ({ field: o.field, direction: o.direction })),
    ...(shape.limit === undefined ? {} : { limit: shape.limit }),
  };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads a query off the wire; throws `CodecError` on anything malformed. Call `queryProblem` on the result. */
export function decodeQuery(v: unknown): QuerySpec {
  if (!isRecord(v) || typeof v.collection !== 'string' || !Array.isArray(v.filters) || !Array.isArray(v.orderBy)) {
    throw new CodecError('Malformed query');
  }
  refuseUnknownKeys(v, keysOf(EncodedQuery), 'a query');
  // Counted before the lists are mapped, so an oversized query costs no value decoding.
  if (v.filters.length + v.orderBy.length > MAX_CLAUSES) throw new CodecError('Too many filters and orderings');
  const filters = v.filters.map((f: unknown) => {
    // Tests for the key, not its content, so a filter comparing with null is accepted.
    if (!isRecord(f) || typeof f.field !== 'string' || typeof f.op !== 'string' || !('value' in f)) throw new CodecError('Malformed filter');
    refuseUnknownKeys(f, keysOf(QueryFilter), 'a filter');
    // The cast checks nothing at run time; an unknown operator survives until `queryProblem`.
    return { field: f.field, op: f.op as FilterOp, value: decodeValue(f.value) };
  });
  const orderBy = v.orderBy.map((o: unknown) => {
    if (!isRecord(o) || typeof o.field !== 'string' || typeof o.direction !== 'string') throw new CodecError('Malformed ordering');
    refuseUnknownKeys(o, keysOf(QueryOrder), 'an ordering');
    return { field: o.field, direction: o.direction as 'asc' | 'desc' };
  });
  // A null limit is refused here, as only an absent one means no limit.
  if (v.limit !== undefined && typeof v.limit !== 'number') throw new CodecError('Malformed limit');
  return { collection: v.collection, filters, orderBy, ...(v.limit === undefined ? {} : { limit: v.limit }) };
}
