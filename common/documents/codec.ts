import {
  DocumentReference,
  GeoPoint,
  IncrementSentinel,
  ServerTimestampSentinel,
  Timestamp,
  type DocMap,
  type DocValue,
  type WriteMap,
  type WriteValue,
} from './values';
import { isWellFormedText, MALFORMED_TEXT } from './well_formed';

function checkedText(text: string): string {
  if (!isWellFormedText(text)) throw new CodecError(MALFORMED_TEXT);
  return text;
}

/**
 * The wire and storage form of document values: JSON in which every object is tagged by its one key,
 * so a map can hold any field name and integers stay apart from doubles.
 *   integer      -> JSON number            double    -> {"$d": number | "NaN" | "Infinity" | "-Infinity"}
 *   timestamp    -> {"$ts": [s, ns]}       geo point -> {"$geo": [lat, lng]}
 *   reference    -> {"$ref": "col/id"}     map       -> {"$m": {...}}
 *   server time  -> {"$st": 1}             increment -> {"$inc": integer | {"$d": ...}}
 * Text, true/false, null and lists are plain JSON.
 */
export type EncodedValue =
  | null
  | boolean
  | number
  | string
  | EncodedValue[]
  | { $d: number | string }
  | { $ts: [number, number] }
  | { $geo: [number, number] }
  | { $ref: string }
  | { $m: EncodedMap }
  | { $st: 1 }
  | { $inc: number | { $d: number | string } };

export interface EncodedMap {
  [field: string]: EncodedValue;
}

/** The deepest nesting of lists and maps a document may have. */
export const MAX_DEPTH = 20;

export class CodecError extends Error {
  override name = 'CodecError';
}

/**
 * Refuses a message part with a key beyond those it may have: what the server would ignore could
 * otherwise make two identical requests look different.
 */
export function refuseUnknownKeys(v: Record<string, unknown>, allowed: readonly string[], what: string): void {
  for (const key of Object.keys(v)) if (!allowed.includes(key)) throw new CodecError(`Unknown key "${key.slice(0, 50)}" in ${what}`);
}

/** Integers are the safe integral numbers; every other number is a double, as the cloud database types them. */
export function isInteger(n: number): boolean {
  return Number.isSafeInteger(n) && !Object.is(n, -0);
}

function encodeNumber(n: number): EncodedValue {
  if (isInteger(n)) return n;
  return { $d: Number.isFinite(n) ? n : String(n) };
}

function decodeDouble(v: unknown): number {
  if (typeof v === 'number') return v;
  if (v === 'NaN') return NaN;
  if (v === 'Infinity') return Infinity;
  if (v === '-Infinity') return -Infinity;
  throw new CodecError('Malformed double');
}

function encodeAny(value: WriteValue, depth: number, allowSentinels: boolean): EncodedValue {
  if (depth > MAX_DEPTH) throw new CodecError(`Values nest deeper than ${MAX_DEPTH} levels`);
  if (typeof value === 'string') return checkedText(value);
  if (value === null || typeof value === 'boolean') return value;
  if (typeof value === 'number') return encodeNumber(value);
  if (Array.isArray(value)) return value.map((v) => encodeAny(v, depth + 1, false));
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (value instanceof GeoPoint) return { $geo: [value.latitude, value.longitude] };
  if (value instanceof DocumentReference) return { $ref: value.path };
  if (value instanceof ServerTimestampSentinel || value instanceof IncrementSentinel) {
    if (!allowSentinels) throw new CodecError('Server timestamps and increments are allowed only as field values, not inside lists');
    if (value instanceof ServerTimestampSentinel) return { $st: 1 };
    if (typeof value.by !== 'number') throw new CodecError('An increment needs a number');
    return { $inc: encodeNumber(value.by) as number | { $d: number | string } };
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return { $m: encodeMapAt(value as WriteMap, depth + 1, allowSentinels) };
  }
  throw new CodecError(`Unsupported value of type ${typeof value}`);
}

function encodeMapAt(map: WriteMap, depth: number, allowSentinels: boolean): EncodedMap {
  const out: EncodedMap = {};
  for (const [k, v] of Object.entries(map)) {
    if (v === undefined) throw new CodecError(`Field "${k}" is undefined`);
    out[checkedText(k)] = encodeAny(v, depth, allowSentinels);
  }
  return out;
}

export function encodeValue(value: DocValue): EncodedValue {
  return encodeAny(value, 0, false);
}

/** Encodes a map of stored values (no sentinels). */
export function encodeDocMap(map: DocMap): EncodedMap {
  return encodeMapAt(map, 1, false);
}

/** Encodes a map to write; sentinels are allowed wherever a map holds a field. */
export function encodeWriteMap(map: WriteMap): EncodedMap {
  return encodeMapAt(map, 1, true);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function decodeAny(v: unknown, depth: number, allowSentinels: boolean): WriteValue {
  if (depth > MAX_DEPTH) throw new CodecError(`Values nest deeper than ${MAX_DEPTH} levels`);
  if (typeof v === 'string') return checkedText(v);
  if (v === null || typeof v === 'boolean') return v;
  if (typeof v === 'number') {
    if (!isInteger(v)) throw new CodecError('A plain number must be an integer; doubles are tagged');
    return v;
  }
  if (Array.isArray(v)) return v.map((e) => decodeAny(e, depth + 1, false));
  if (!isPlainObject(v)) throw new CodecError('Malformed value');
  const keys = Object.keys(v);
  if (keys.length !== 1) throw new CodecError('A tagged value has exactly one key');
  const tag = keys[0] as string;
  const body = v[tag];
  try {
    switch (tag) {
      case '$d':
        return decodeDouble(body);
      case '$ts':
        if (!Array.isArray(body) || body.length !== 2) throw new CodecError('Malformed timestamp');
        return new Timestamp(body[0] as number, body[1] as number);
      case '$geo':
        if (!Array.isArray(body) || body.length !== 2 || typeof body[0] !== 'number' || typeof body[1] !== 'number') {
          throw new CodecError('Malformed geo point');
        }
        return new GeoPoint(body[0], body[1]);
      case '$ref':
        if (typeof body !== 'string') throw new CodecError('Malformed reference');
        return DocumentReference.fromPath(body);
      case '$m':
        if (!isPlainObject(body)) throw new CodecError('Malformed map');
        return decodeMapAt(body, depth + 1, allowSentinels);
      case '$st':
        if (!allowSentinels || body !== 1) throw new CodecError('A server timestamp is not allowed here');
        return new ServerTimestampSentinel();
      case '$inc': {
        if (!allowSentinels) throw new CodecError('An increment is not allowed here');
        if (typeof body === 'number' && isInteger(body)) return new IncrementSentinel(body);
        if (isPlainObject(body) && Object.keys(body).length === 1 && '$d' in body) return new IncrementSentinel(decodeDouble(body.$d));
        throw new CodecError('Malformed increment');
      }
      default:
        throw new CodecError(`Unknown value tag "${tag}"`);
    }
  } catch (e) {
    if (e instanceof CodecError) throw e;
    throw new CodecError(e instanceof Error ? e.message : 'Malformed value');
  }
}

function decodeMapAt(v: Record<string, unknown>, depth: number, allowSentinels: boolean): WriteMap {
  const out: WriteMap = {};
  for (const [k, e] of Object.entries(v)) {
    // Assigning this key would replace the map's prototype instead of adding a field, hiding the
    // map's real fields from every check that reads it.
    if (k === '__proto__') throw new CodecError('The key "__proto__" is not allowed');
    out[checkedText(k)] = decodeAny(e, depth, allowSentinels);
  }
  return out;
}

export function decodeValue(v: unknown): DocValue {
  return decodeAny(v, 0, false) as DocValue;
}

/** Decodes a stored map; throws `CodecError` on anything that is not this codec's output. */
export function decodeDocMap(v: unknown): DocMap {
  if (!isPlainObject(v)) throw new CodecError('A document must be a map');
  return decodeMapAt(v, 1, false) as DocMap;
}

export function decodeWriteMap(v: unknown): WriteMap {
  if (!isPlainObject(v)) throw new CodecError('A document must be a map');
  return decodeMapAt(v, 1, true);
}
