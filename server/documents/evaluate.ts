import type { QueryFilter, QuerySpec } from '../../common/documents/query';
import { DocumentReference, GeoPoint, Timestamp, type DocMap, type DocValue } from '../../common/documents/values';

export interface StoredDocument {
  id: string;
  data: DocMap;
}

/** The cloud database's order of value kinds; values of different kinds never compare equal. */
function kindRank(v: DocValue): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === 'string') return 4;
  if (v instanceof DocumentReference) return 6;
  if (v instanceof GeoPoint) return 7;
  if (Array.isArray(v)) return 8;
  return 9;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals only itself, as in the cloud database.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Where a UTF-16 code unit sorts in code point order: a surrogate starts a code point above U+FFFF, so
 * it sorts after U+E000 to U+FFFF, which code unit order puts above it.
 */
const codeUnitRank = (c: number) => (c < 0xd800 ? c : c < 0xe000 ? c + 0x2000 : c - 0x800);

export function compareStrings(a: string, b: string): number {
  // Texts order by their UTF-8 bytes, which is code point order: at the first code unit that differs.
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    if (ca !== cb) return codeUnitRank(ca) - codeUnitRank(cb);
  }
  return a.length - b.length;
}

/** Total order over values: kind first, then value within the kind. */
export function compareValues(a: DocValue, b: DocValue): number {
  const ka = kindRank(a);
  const kb = kindRank(b);
  if (ka !== kb) return ka - kb;
  if (a === null) return 0;
  if (typeof a === 'boolean') return Number(a) - Number(b as boolean);
  if (typeof a === 'number') return compareNumbers(a, b as number);
  if (a instanceof Timestamp) return Math.sign(a.compare(b as Timestamp));
  if (typeof a === 'string') return Math.sign(compareStrings(a, b as string));
  if (a instanceof DocumentReference) {
    const rb = b as DocumentReference;
    return Math.sign(compareStrings(a.collectionId, rb.collectionId) || compareStrings(a.id, rb.id));
  }
  if (a instanceof GeoPoint) {
    const gb = b as GeoPoint;
    return compareNumbers(a.latitude, gb.latitude) || compareNumbers(a.longitude, gb.longitude);
  }
  if (Array.isArray(a)) {
    const lb = b as DocValue[];
    for (let i = 0; i < Math.min(a.length, lb.length); i++) {
      const c = compareValues(a[i] as DocValue, lb[i] as DocValue);
      if (c !== 0) return c;
    }
    return Math.sign(a.length - lb.length);
  }
  const ma = a as DocMap;
  const mb = b as DocMap;
  const keysA = Object.keys(ma).sort(compareStrings);
  const keysB = Object.keys(mb).sort(compareStrings);
  for (let i = 0; i < Math.min(keysA.length, keysB.length); i++) {
    const c = compareStrings(keysA[i] as string, keysB[i] as string) || compareValues(ma[keysA[i] as string] as DocValue, mb[keysB[i] as string] as DocValue);
    if (c !== 0) return Math.sign(c);
  }
  return Math.sign(keysA.length - keysB.length);
}

export function valuesEqual(a: DocValue, b: DocValue): boolean {
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) ? Number.isNaN(b) : a === b;
  return compareValues(a, b) === 0;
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
