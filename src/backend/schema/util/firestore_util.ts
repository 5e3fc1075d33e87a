import {
  GeoPoint,
  IncrementSentinel,
  ServerTimestampSentinel,
  Timestamp,
  type DocMap,
  type DocValue,
  type WriteMap,
  type WriteValue,
} from '../../../../common/documents/values';
import type { AppMap, AppValue, AppWriteMap } from './app_values';
import { Color } from '../../../pageloom/values/color';
import { DateTimeMicros, dateToTimestamp } from './date_time';
import { LatLng } from '../../../pageloom/values/lat_lng';
import { filterMap, isPlainMap, putEntry, type PlainMap } from './plain_map';

/** A reserved key that neither side keeps, at any map level. */
export const FIRESTORE_UTIL_DATA = 'firestoreUtilData';

/**
 * Regroups dotted keys into nested maps, in place: { "a.b": 1, a: { c: 2 } } becomes { a: { c: 2, b: 1 } }.
 * A value under the group's name that is not a map is replaced.
 */
export function mergeNestedFields<M extends PlainMap>(map: M): M {
  const target: PlainMap = map;
  const dotted = Object.keys(target).filter((key) => key.includes('.'));
  const dottedEntries = dotted.map((key) => [key, target[key]] as const);
  const names = [...new Set(dotted.map((key) => key.slice(0, key.indexOf('.'))))];
  for (const key of dotted) delete target[key];
  for (const name of names) {
    const group: PlainMap = {};
    for (const [key, value] of dottedEntries) {
      if (key.slice(0, key.indexOf('.')) === name) putEntry(group, key.slice(name.length + 1), value);
    }
    mergeNestedFields(group);
    const present = target[name];
    const merged: PlainMap = {};
    if (isPlainMap(present)) for (const [key, value] of Object.entries(present)) putEntry(merged, key, value);
    for (const [key, value] of Object.entries(group)) putEntry(merged, key, value);
    putEntry(target, name, merged);
  }
  for (const [key, value] of Object.entries(target)) {
    if (isPlainMap(value)) putEntry(target, key, mergeNestedFields(value));
  }
  return map;
}

/** Copies the maps and lists of a stored value, so regrouping never changes a snapshot's own data. */
function copyContainers(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyContainers);
  if (!isPlainMap(value)) return value;
  const copy: PlainMap = {};
  for (const [key, item] of Object.entries(value)) putEntry(copy, key, copyContainers(item));
  return copy;
}

/** Converts every element of a list whose first element decided its kind; any other element fails. */
function convertList<T, R>(list: readonly unknown[], isKind: (v: unknown) => v is T, convert: (v: T) => R, kind: string): R[] {
  return list.map((item, index) => {
    if (!isKind(item)) throw new TypeError(`List of ${kind} holds another kind at index ${index}`);
    return convert(item);
  });
}

const isTimestamp = (v: unknown): v is Timestamp => v instanceof Timestamp;
const isGeoPoint = (v: unknown): v is GeoPoint => v instanceof GeoPoint;
const isLatLng = (v: unknown): v is LatLng => v instanceof LatLng;
const isColor = (v: unknown): v is Color => v instanceof Color;

function fromStored(value: unknown): AppValue {
  const first: unknown = Array.isArray(value) ? value[0] : undefined;
  if (value instanceof Timestamp) return DateTimeMicros.fromTimestamp(value);
  if (Array.isArray(value) && first instanceof Timestamp) return convertList(value, isTimestamp, DateTimeMicros.fromTimestamp, 'timestamps');
  if (value instanceof GeoPoint) return LatLng.fromGeoPoint(value);
  if (Array.isArray(value) && first instanceof GeoPoint) return convertList(value, isGeoPoint, LatLng.fromGeoPoint, 'geo points');
  if (isPlainMap(value)) return convertFromStored(value);
  if (Array.isArray(value) && isPlainMap(first)) return convertList(value, isPlainMap, convertFromStored, 'maps');
  return value as AppValue;
}

function convertFromStored(map: PlainMap): AppMap {
  const result: AppMap = {};
  for (const [key, value] of Object.entries(map)) {
    if (key !== FIRESTORE_UTIL_DATA) putEntry(result, key, fromStored(value));
  }
  return result;
}

/** A stored document map as the app reads it: dotted keys regrouped, timestamps as dates, geo points as `LatLng`. */
export function mapFromFirestore(data: DocMap): AppMap {
  return convertFromStored(mergeNestedFields(copyContainers(data) as PlainMap));
}

/** What the database client does last: dates become timestamps wherever they stand. */
function toClientValue(value: unknown): WriteValue {
  if (value instanceof Date) return dateToTimestamp(value);
  if (Array.isArray(value)) return value.map(toClientValue);
  if (isPlainMap(value)) {
    const result: WriteMap = {};
    for (const [key, item] of Object.entries(value)) putEntry(result, key, toClientValue(item));
    return result;
  }
  if (value instanceof LatLng || value instanceof Color) throw new TypeError(`${String(value)} cannot be stored here`);
  return value as WriteValue;
}

function toStored(value: unknown): WriteValue {
  const first: unknown = Array.isArray(value) ? value[0] : undefined;
  if (value instanceof LatLng) return value.toGeoPoint();
  if (Array.isArray(value) && first instanceof LatLng) return convertList(value, isLatLng, (v) => v.toGeoPoint(), 'LatLng values');
  if (value instanceof Color) return value.toCssString();
  if (Array.isArray(value) && first instanceof Color) return convertList(value, isColor, (v) => v.toCssString(), 'colours');
  if (isPlainMap(value)) return convertToStored(value);
  if (Array.isArray(value) && isPlainMap(first)) return convertList(value, isPlainMap, convertToStored, 'maps');
  return toClientValue(value);
}

function convertToStored(map: PlainMap): WriteMap {
  const result: WriteMap = {};
  for (const [key, value] of Object.entries(map)) {
    if (key !== FIRESTORE_UTIL_DATA) putEntry(result, key, toStored(value));
  }
  return result;
}

/**
 * An app map as the database stores it: `LatLng` as geo points, colours as CSS text, dates as timestamps.
 * Server-time and increment markers pass unchanged; dotted keys are not regrouped.
 */
export function mapToFirestore(data: AppWriteMap): WriteMap {
  return convertToStored(data);
}

/** The top-level entries whose value is present; nested maps keep their nulls. */
export function withoutNulls<V>(map: Record<string, V | null | undefined>): Record<string, V> {
  return filterMap(map, (_key, value) => value !== null && value !== undefined) as Record<string, V>;
}

/** Runs a conversion; a failure gives undefined and goes only to the optional callback. */
export function safeGet<T>(convert: () => T, onError?: (error: unknown) => void): T | undefined {
  try {
    return convert();
  } catch (error) {
    onError?.(error);
    return undefined;
  }
}

const isPending = (value: unknown) => value instanceof ServerTimestampSentinel || value instanceof IncrementSentinel;

function settledValue(value: WriteValue): DocValue | undefined {
  if (isPending(value)) return undefined;
  if (Array.isArray(value)) return value.filter((item) => !isPending(item)).map((item) => settledValue(item) as DocValue);
  if (isPlainMap(value)) return pendingAsAbsent(value as WriteMap);
  return value as DocValue;
}

/** A written map as a reader sees it before the server has applied its markers: those entries are absent. */
export function pendingAsAbsent(data: WriteMap): DocMap {
  const result: DocMap = {};
  for (const [key, value] of Object.entries(data)) {
    const settled = settledValue(value);
    if (settled !== undefined) putEntry(result, key, settled);
  }
  return result;
}
