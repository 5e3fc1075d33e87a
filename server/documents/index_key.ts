import { DocumentReference, GeoPoint, Timestamp, type DocMap, type DocValue } from '../../common/documents/values';
import { compareStrings } from '../../common/documents/value_order';

/**
 * Index keys: byte strings whose byte order is the query order of the values they encode, so SQLite can
 * range-scan and sort them as plain blobs. Each value starts with its kind's byte (kinds sort as the
 * cloud database sorts them), and no encoding is a prefix of another, so keys of several values can be
 * concatenated, and a descending value is its encoding with every byte inverted.
 */
const KIND = { null: 0x10, boolean: 0x20, number: 0x30, timestamp: 0x40, string: 0x50, reference: 0x60, geo: 0x70, array: 0x80, map: 0x90 } as const;
const END = 0x00;
const ENTRY = 0x01;

const float = new DataView(new ArrayBuffer(8));

function writeDouble(out: number[], n: number): void {
  // One encoding for 0 and -0, which compare equal; NaN sorts before every other number.
  if (Number.isNaN(n)) return void out.push(0x00);
  float.setFloat64(0, n === 0 ? 0 : n);
  const negative = (float.getUint8(0) & 0x80) !== 0;
  out.push(0x01);
  for (let i = 0; i < 8; i++) {
    const b = float.getUint8(i);
    out.push(negative ? 0xff - b : i === 0 ? b ^ 0x80 : b);
  }
}

/** Code points in UTF-8 order (a lone surrogate as its own code point), NUL escaped, then a terminator. */
function writeString(out: number[], s: string): void {
  for (const ch of s) {
    const cp = ch.codePointAt(0) as number;
    if (cp === 0) out.push(0x00, 0xff);
    else if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  out.push(0x00, 0x01);
}

function writeValue(out: number[], v: DocValue): void {
  if (v === null) return void out.push(KIND.null);
  if (typeof v === 'boolean') return void out.push(KIND.boolean, v ? 1 : 0);
  if (typeof v === 'number') {
    out.push(KIND.number);
    return writeDouble(out, v);
  }
  if (typeof v === 'string') {
    out.push(KIND.string);
    return writeString(out, v);
  }
  if (v instanceof Timestamp) {
    out.push(KIND.timestamp);
    writeDouble(out, v.seconds);
    out.push((v.nanoseconds >>> 24) & 0xff, (v.nanoseconds >>> 16) & 0xff, (v.nanoseconds >>> 8) & 0xff, v.nanoseconds & 0xff);
    return;
  }
  if (v instanceof DocumentReference) {
    out.push(KIND.reference);
    writeString(out, v.collectionId);
    return writeString(out, v.id);
  }
  if (v instanceof GeoPoint) {
    out.push(KIND.geo);
    writeDouble(out, v.latitude);
    return writeDouble(out, v.longitude);
  }
  if (Array.isArray(v)) {
    out.push(KIND.array);
    for (const item of v) writeValue(out, item);
    return void out.push(END);
  }
  out.push(KIND.map);
  const map = v as DocMap;
  for (const key of Object.keys(map).sort(compareStrings)) {
    out.push(ENTRY);
    writeString(out, key);
    writeValue(out, map[key] as DocValue);
  }
  out.push(END);
}

export type Direction = 'asc' | 'desc';

function finish(bytes: number[], direction: Direction): Buffer {
  if (direction === 'desc') for (let i = 0; i < bytes.length; i++) bytes[i] = 0xff - (bytes[i] as number);
  return Buffer.from(bytes);
}

/** A value's key in one direction. */
export function valueKey(v: DocValue, direction: Direction): Buffer {
  const out: number[] = [];
  writeValue(out, v);
  return finish(out, direction);
}

/** A document id's key in one direction. */
export function idKey(id: string, direction: Direction): Buffer {
  const out: number[] = [];
  writeString(out, id);
  return finish(out, direction);
}

/** The first byte of the ascending key of every value of `v`'s kind. */
export function kindByte(v: DocValue): number {
  return valueKey(v, 'asc')[0] as number;
}

export const NULL_KIND: number = KIND.null;

/** The smallest byte string after every string that starts with `prefix`; undefined when there is none. */
export function prefixEnd(prefix: Buffer): Buffer | undefined {
  let end = prefix.length;
  while (end > 0 && prefix[end - 1] === 0xff) end--;
  if (end === 0) return undefined;
  const out = Buffer.from(prefix.subarray(0, end));
  out[end - 1] = (out[end - 1] as number) + 1;
  return out;
}
