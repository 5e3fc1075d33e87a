import type { QueryFilter, QuerySpec } from '../../common/documents/query';
import type { DocMap, DocValue } from '../../common/documents/values';
import { compareStrings, compareValues, kindRank, valuesEqual } from '../../common/documents/value_order';

export interface StoredDocument {
  id: string;
  data: DocMap;
}

/** The value at a dotted path, or undefined when any step is missing or not a map. */
export function fieldValue(data: DocMap, path: string): DocValue | undefined {
  return valueAt(data, path.split('.'));
}

/** A reader of the value at a dotted path, for reading it from many documents. */
function fieldReader(path: string): (data: DocMap) => DocValue | undefined {
  const segments = path.split('.');
  return (data) => valueAt(data, segments);
}

function valueAt(data: DocMap, segments: readonly string[]): DocValue | undefined {
  let current: DocValue | undefined = data;
  for (const seg of segments) {
    if (current === null || typeof current !== 'object' || Array.isArray(current) || !isMap(current)) return undefined;
    if (!Object.prototype.hasOwnProperty.call(current, seg)) return undefined;
    current = current[seg];
  }
  return current;
}

export function isMap(v: DocValue): v is DocMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;
}

/**
 * A filter never matches a document that lacks the field; `!=` does not match a null either, and `>`
 * only compares values of one kind.
 */
export function matchesFilter(data: DocMap, f: QueryFilter): boolean {
  return matchesValue(fieldValue(data, f.field), f);
}

function matchesValue(v: DocValue | undefined, f: QueryFilter): boolean {
  if (v === undefined) return false;
  switch (f.op) {
    case '==':
      return valuesEqual(v, f.value);
    case '!=':
      return v !== null && !valuesEqual(v, f.value);
    case '>':
      if (kindRank(v) !== kindRank(f.value) || v === null) return false;
      if (typeof v === 'number' && (Number.isNaN(v) || Number.isNaN(f.value as number))) return false;
      return compareValues(v, f.value) > 0;
  }
}

/** The orderings a query really runs with: the inequality field first when unordered, then the document id. */
export function effectiveOrder(shape: QuerySpec): { field: string; direction: 'asc' | 'desc' }[] {
  const order = [...shape.orderBy];
  const inequality = shape.filters.find((f) => f.op !== '==');
  if (order.length === 0 && inequality) order.push({ field: inequality.field, direction: 'asc' });
  return order;
}

/** Whether a document matches the query, for judging many documents. */
export function queryMatcher(shape: QuerySpec): (doc: StoredDocument) => boolean {
  const filters = shape.filters.map((f) => ({ read: fieldReader(f.field), filter: f }));
  // An ordering, like a filter, leaves out documents without the field.
  const ordered = effectiveOrder(shape).map((o) => fieldReader(o.field));
  return (doc) => filters.every(({ read, filter }) => matchesValue(read(doc.data), filter)) && ordered.every((read) => read(doc.data) !== undefined);
}

export function documentComparator(shape: QuerySpec): (a: StoredDocument, b: StoredDocument) => number {
  const order = effectiveOrder(shape).map((o) => ({ read: fieldReader(o.field), direction: o.direction }));
  const idDirection = order.length > 0 ? (order[order.length - 1] as { direction: 'asc' | 'desc' }).direction : 'asc';
  return (a, b) => {
    for (const o of order) {
      const c = compareValues(o.read(a.data) as DocValue, o.read(b.data) as DocValue);
      if (c !== 0) return o.direction === 'asc' ? c : -c;
    }
    const c = compareStrings(a.id, b.id);
    return idDirection === 'asc' ? c : -c;
  };
}

/** Runs a query over candidate documents: filter, order, limit. The meaning of a query, which the indexes must give. */
export function runQuery<T extends StoredDocument>(shape: QuerySpec, candidates: Iterable<T>): T[] {
  const matches = queryMatcher(shape);
  const out: T[] = [];
  for (const d of candidates) if (matches(d)) out.push(d);
  out.sort(documentComparator(shape));
  return shape.limit === undefined ? out : out.slice(0, shape.limit);
}
