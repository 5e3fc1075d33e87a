// The order of document values: how a query's ordering and its `>` and `==` compare them, and how the
// rules tell whether a write changes a field. The server's store and its rules both read it.
import { DocumentReference, GeoPoint, Timestamp, type DocMap, type DocValue } from './values';

/** The cloud database's order of value kinds; values of different kinds never compare equal. */
export function kindRank(v: DocValue): number {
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
