import type { QueryFilter, QuerySpec } from '../../common/documents/query';
import type { DocValue } from '../../common/documents/values';
import { valuesEqual } from '../../common/documents/value_order';
import { effectiveOrder } from './evaluate';
import { kindByte, NULL_KIND, prefixEnd, valueKey, type Direction } from './index_key';
import { idDirection, type IndexDefinition } from './indexes';

/** Keys from `lower` (inclusive) to `upper` (exclusive); an absent bound is open. */
export interface KeyRange {
  lower?: Buffer;
  upper?: Buffer;
}

/**
 * How the store reads a query that an index serves: the rows its ranges hold are exactly the documents
 * that match, in the query's order, so that SQL may count and limit them. The store still checks each
 * row in code, so SQL never decides a result on its own.
 */
export interface QueryPlan {
  /** The index to read; undefined reads the collection's documents in id order. */
  index: IndexDefinition | undefined;
  /** The key ranges to read, in ascending key order; empty when nothing can match. */
  ranges: KeyRange[];
  /** Read the ranges backwards, from the highest key. */
  reverse: boolean;
}

const flip = (d: Direction): Direction => (d === 'asc' ? 'desc' : 'asc');
const byte = (b: number) => Buffer.from([b]);

/** Every key that starts with `prefix`. */
function prefixRange(prefix: Buffer): KeyRange {
  return prefix.length === 0 ? {} : { lower: prefix, upper: prefixEnd(prefix) };
}

/** Keys from after those starting with `prefix` to `upper`; none when nothing comes after them. */
function after(prefix: Buffer, upper: Buffer | undefined): KeyRange[] {
  const lower = prefixEnd(prefix);
  return lower === undefined ? [] : [{ lower, upper }];
}

/**
 * The ranges of keys after `prefix` whose next value passes the inequality filter, in the direction the
 * index keeps that value: `>` keeps the filter value's kind and what sorts above it (never NaN, which
 * sorts first; nothing at all for NaN or null); `!=` keeps every value but null and the filter's own.
 */
function inequalityRanges(prefix: Buffer, f: QueryFilter, direction: Direction): KeyRange[] {
  const at = Buffer.concat([prefix, valueKey(f.value, direction)]);
  const open = prefix.length === 0 ? undefined : prefix;
  const end = prefix.length === 0 ? undefined : prefixEnd(prefix);
  if (f.op === '>') {
    if (f.value === null || Number.isNaN(f.value)) return [];
    const kind = kindByte(f.value);
    if (direction === 'asc') return after(at, Buffer.concat([prefix, byte(kind + 1)]));
    return [{ lower: Buffer.concat([prefix, byte(0xff - kind)]), upper: at }];
  }
  if (direction === 'asc') {
    const notNull = Buffer.concat([prefix, byte(NULL_KIND + 1)]);
    return f.value === null ? [{ lower: notNull, upper: end }] : [{ lower: notNull, upper: at }, ...after(at, end)];
  }
  const nullKey = Buffer.concat([prefix, byte(0xff - NULL_KIND)]);
  return f.value === null ? [{ lower: open, upper: nullKey }] : [{ lower: open, upper: at }, ...after(at, nullKey)];
}

/** The keys both lists of ranges hold; each list is in ascending key order and so is the result. */
function intersect(a: readonly KeyRange[], b: readonly KeyRange[]): KeyRange[] {
  const out: KeyRange[] = [];
  for (const x of a) {
    for (const y of b) {
      const lower = !x.lower ? y.lower : !y.lower ? x.lower : Buffer.compare(x.lower, y.lower) >= 0 ? x.lower : y.lower;
      const upper = !x.upper ? y.upper : !y.upper ? x.upper : Buffer.compare(x.upper, y.upper) <= 0 ? x.upper : y.upper;
      if (!lower || !upper || Buffer.compare(lower, upper) < 0) out.push({ lower, upper });
    }
  }
  return out;
}

/**
 * Plans reading the query through one index, or undefined when the index does not serve it: its first
 * fields must be the query's equality fields, each once, and the rest its orderings, in their directions
 * or all reversed, so that the keys that start with the equality values (within the range of the
 * inequality filters) are exactly the matches, in order.
 */
function planWith(shape: QuerySpec, index: IndexDefinition): QueryPlan | undefined {
  const order = effectiveOrder(shape);
  // An index holds only documents that have all its fields, so each must be one the query needs anyway.
  const needed = new Set([...shape.filters.map((f) => f.field), ...order.map((o) => o.field)]);
  if (index.fields.some((f) => !needed.has(f.field))) return undefined;

  const equal = new Map<string, DocValue>();
  // Two equality filters on one field with values that differ: nothing can match.
  let contradictory = false;
  for (const f of shape.filters) {
    if (f.op !== '==') continue;
    const earlier = equal.get(f.field);
    if (!equal.has(f.field)) equal.set(f.field, f.value);
    else if (!valuesEqual(earlier as DocValue, f.value)) contradictory = true;
  }
  const head = index.fields.slice(0, equal.size);
  if (new Set(head.map((f) => f.field)).size !== equal.size || head.some((f) => !equal.has(f.field))) return undefined;
  const prefix = Buffer.concat(head.map((f) => valueKey(equal.get(f.field) as DocValue, f.direction)));
  const rest = index.fields.slice(equal.size);
  const queryIdDirection = order[order.length - 1]?.direction ?? 'asc';
  const sameWay = (turn: (d: Direction) => Direction) =>
    rest.length === order.length &&
    rest.every((f, i) => f.field === order[i]?.field && turn(f.direction) === order[i]?.direction) &&
    turn(idDirection(index)) === queryIdDirection;
  const forward = sameWay((d) => d);
  if (!forward && !sameWay(flip)) return undefined;

  let ranges = contradictory ? [] : [prefixRange(prefix)];
  // The first ordering is the inequality field's (the query's rules say so), so its filters are ranges.
  for (const f of shape.filters) {
    if (f.op === '==') continue;
    const next = rest[0];
    if (next?.field !== f.field) return undefined;
    ranges = intersect(ranges, inequalityRanges(prefix, f, next.direction));
  }
  return { index, ranges, reverse: !forward };
}

/**
 * The way to read the query: a query without filters or orderings reads its collection in id order;
 * any other needs an index that serves it. Undefined when none does.
 */
export function planQuery(shape: QuerySpec, indexes: readonly IndexDefinition[]): QueryPlan | undefined {
  if (shape.filters.length === 0 && shape.orderBy.length === 0) return { index: undefined, ranges: [{}], reverse: false };
  for (const index of indexes) {
    if (index.collection !== shape.collection) continue;
    const plan = planWith(shape, index);
    if (plan) return plan;
  }
  return undefined;
}
