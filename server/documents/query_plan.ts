import type { QueryFilter, QuerySpec } from '../../common/documents/query';
import type { DocValue } from '../../common/documents/values';
import { effectiveOrder } from './evaluate';
import { kindByte, NULL_KIND, prefixEnd, valueKey, type Direction } from './index_key';
import { idDirection, type IndexDefinition } from './indexes';

/** Keys from `lower` (inclusive) to `upper` (exclusive); an absent bound is open. */
export interface KeyRange {
  lower?: Buffer;
  upper?: Buffer;
}

/**
 * How the store reads a query. SQL only narrows: the rows it yields are checked and, unless `ordered`,
 * sorted again in code. Only an `exact` plan's rows are the result itself, so that only it may count
 * or limit in SQL.
 */
export interface QueryPlan {
  /** The index to read; undefined reads the collection's documents in id order. */
  index: IndexDefinition | undefined;
  /** The key ranges to read, in ascending key order; empty when nothing can match. */
  ranges: KeyRange[];
  /** Read the ranges backwards, from the highest key. */
  reverse: boolean;
  /** The rows come in the query's order. */
  ordered: boolean;
  /** The rows are exactly the documents that match. */
  exact: boolean;
  /** How many of the index's first fields are bound by equality filters. */
  boundFields: number;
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

/** Plans reading the query through one index, or undefined when the index lacks documents it may match. */
function planWith(shape: QuerySpec, index: IndexDefinition): QueryPlan | undefined {
  const order = effectiveOrder(shape);
  // An index holds only documents that have all its fields, so each must be one the query needs anyway.
  const needed = new Set([...shape.filters.map((f) => f.field), ...order.map((o) => o.field)]);
  if (index.fields.some((f) => !needed.has(f.field))) return undefined;

  const equal = new Map<string, DocValue>();
  let repeated = false;
  for (const f of shape.filters) {
    if (f.op !== '==') continue;
    if (equal.has(f.field)) repeated = true;
    else equal.set(f.field, f.value);
  }
  let bound = 0;
  const parts: Buffer[] = [];
  for (const f of index.fields) {
    if (!equal.has(f.field)) break;
    parts.push(valueKey(equal.get(f.field) as DocValue, f.direction));
    bound++;
  }
  const prefix = Buffer.concat(parts);

  const rest = index.fields.slice(bound);
  const queryIdDirection = order[order.length - 1]?.direction ?? 'asc';
  const sameWay = (turn: (d: Direction) => Direction) =>
    rest.length === order.length &&
    rest.every((f, i) => f.field === order[i]?.field && turn(f.direction) === order[i]?.direction) &&
    turn(idDirection(index)) === queryIdDirection;
  const forward = sameWay((d) => d);
  const reverse = !forward && sameWay(flip);
  const ordered = forward || reverse;

  const inequality = shape.filters.find((f) => f.op !== '==');
  const rangeOnInequality = ordered && inequality !== undefined && rest[0]?.field === inequality.field;
  const ranges = rangeOnInequality ? inequalityRanges(prefix, inequality, (rest[0] as { direction: Direction }).direction) : [prefixRange(prefix)];
  const exact = ordered && !repeated && bound === equal.size && (inequality === undefined || rangeOnInequality);
  return { index, ranges, reverse, ordered, exact, boundFields: bound };
}

/** Reading the whole collection in id order. */
function collectionScan(shape: QuerySpec): QueryPlan {
  const ordered = effectiveOrder(shape).length === 0;
  return { index: undefined, ranges: [{}], reverse: false, ordered, exact: ordered && shape.filters.length === 0, boundFields: 0 };
}

/** The best way to read the query: an exact plan, else the most fields narrowed by equality, else one in order. */
export function planQuery(shape: QuerySpec, indexes: readonly IndexDefinition[]): QueryPlan {
  let best = collectionScan(shape);
  const rank = (p: QueryPlan) => [p.exact ? 1 : 0, p.boundFields, p.ordered ? 1 : 0];
  const better = (a: QueryPlan, b: QueryPlan) => {
    const [ra, rb] = [rank(a), rank(b)];
    for (let i = 0; i < ra.length; i++) if (ra[i] !== rb[i]) return (ra[i] as number) > (rb[i] as number);
    return false;
  };
  for (const index of indexes) {
    if (index.collection !== shape.collection) continue;
    const plan = planWith(shape, index);
    if (plan && better(plan, best)) best = plan;
  }
  return best;
}
