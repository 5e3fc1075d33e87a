import { DocumentReference } from '../../../common/documents/values';
import { Color } from '../values/color';
import { LatLng } from '../values/lat_lng';
import { PLUploadedFile } from '../uploaded_file';
import { PLPlace, type DateTimeRange } from './place';

/** The kinds of route parameters; each has its own text form in an address. */
export const ParamType = {
  int: 'int',
  double: 'double',
  String: 'String',
  bool: 'bool',
  DateTime: 'DateTime',
  DateTimeRange: 'DateTimeRange',
  LatLng: 'LatLng',
  Color: 'Color',
  PLPlace: 'PLPlace',
  PLUploadedFile: 'PLUploadedFile',
  JSON: 'JSON',
  Document: 'Document',
  DocumentReference: 'DocumentReference',
} as const;

export type ParamType = (typeof ParamType)[keyof typeof ParamType];

export function paramTypeText(kind: ParamType): string {
  return `ParamType.${kind}`;
}

/** What a parameter of each kind decodes to. */
export interface ParamValues {
  int: number;
  double: number;
  String: string;
  bool: boolean;
  DateTime: Date;
  DateTimeRange: DateTimeRange;
  LatLng: LatLng;
  Color: Color;
  PLPlace: PLPlace;
  PLUploadedFile: PLUploadedFile;
  JSON: unknown;
  Document: never;
  DocumentReference: DocumentReference;
}

/** Separates the ids of a reference's documents, and the two instants of a range. */
export const REFERENCE_SEPARATOR = '|';

/** A record passed as a document parameter: anything that names its document. */
export interface DocumentRecordLike {
  readonly reference: DocumentReference;
}

function isRecordLike(value: unknown): value is DocumentRecordLike {
  return typeof value === 'object' && value !== null && (value as DocumentRecordLike).reference instanceof DocumentReference;
}

/**
 * The ids of the document and of each document above it, root first. Every collection of this app is top
 * level, so a reference gives its own id.
 */
export function serializeDocumentReference(reference: DocumentReference): string {
  return reference.id;
}

/** Pairs the ids with the collection names, position by position; whatever one list has beyond the other is ignored. */
export function deserializeDocumentReference(text: string, collectionPath: readonly string[]): DocumentReference {
  const ids = text.split(REFERENCE_SEPARATOR);
  let path = '';
  for (let i = 0; i < ids.length && i < collectionPath.length; i++) path += `/${collectionPath[i]}/${ids[i]}`;
  return DocumentReference.fromPath(path);
}

function expect<T>(test: (v: unknown) => v is T, value: unknown, what: string): T {
  if (!test(value)) throw new TypeError(`${String(value)} is not ${what}`);
  return value;
}

const isNumber = (v: unknown): v is number => typeof v === 'number';
const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isDate = (v: unknown): v is Date => v instanceof Date && !Number.isNaN(v.getTime());
const isLatLng = (v: unknown): v is LatLng => v instanceof LatLng;
const isPlace = (v: unknown): v is PLPlace => v instanceof PLPlace;
const isColor = (v: unknown): v is Color => v instanceof Color;
const isUploadedFile = (v: unknown): v is PLUploadedFile => v instanceof PLUploadedFile;
const isReference = (v: unknown): v is DocumentReference => v instanceof DocumentReference;
const isRange = (v: unknown): v is DateTimeRange =>
  typeof v === 'object' && v !== null && isDate((v as DateTimeRange).start) && isDate((v as DateTimeRange).end);

function latLngText(value: LatLng): string {
  return `${value.latitude},${value.longitude}`;
}

function encode(value: unknown, kind: ParamType): string | null {
  switch (kind) {
    case 'int':
      if (!Number.isInteger(value)) throw new TypeError(`${String(value)} is not a whole number`);
      return String(value);
    case 'double':
      return String(expect(isNumber, value, 'a number'));
    case 'String':
      return expect(isString, value, 'a text');
    case 'bool':
      return String(expect(isBoolean, value, 'a truth value'));
    case 'JSON': {
      const text = JSON.stringify(value);
      if (text === undefined) throw new TypeError(`${String(value)} cannot be written as JSON`);
      return text;
    }
    case 'Document':
      return serializeDocumentReference(expect(isRecordLike, value, 'a record').reference);
    case 'DocumentReference':
      return serializeDocumentReference(expect(isReference, value, 'a document reference'));
    case 'DateTime':
      return String(expect(isDate, value, 'a date').getTime());
    case 'DateTimeRange': {
      const range = expect(isRange, value, 'a date range');
      return `${range.start.getTime()}${REFERENCE_SEPARATOR}${range.end.getTime()}`;
    }
    case 'LatLng':
      return latLngText(expect(isLatLng, value, 'a point'));
    case 'PLPlace': {
      const place = expect(isPlace, value, 'a place');
      const { name, address, city, state, country, zipCode } = place;
      return JSON.stringify({ latLng: latLngText(place.latLng), name, address, city, state, country, zipCode });
    }
    case 'Color':
      return expect(isColor, value, 'a colour').toCssString();
    case 'PLUploadedFile':
      return expect(isUploadedFile, value, 'an uploaded file').serialize();
  }
}

/** A parameter's text for the address; none for no value and for a value that cannot be written. */
export function serializeParam(value: unknown, kind: ParamType): string | null {
  if (value === null || value === undefined) return null;
  try {
    return encode(value, kind);
  } catch (error) {
    console.log(`Error serializing parameter: ${String(error)}`);
    return null;
  }
}

const WHOLE_NUMBER = /^[+-]?\d+$/;
const REAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$|^[+-]?Infinity$|^NaN$/;

function parseWhole(text: string): number | null {
  return WHOLE_NUMBER.test(text) ? Number.parseInt(text, 10) : null;
}

function parseReal(text: string): number | null {
  const trimmed = text.trim();
  return REAL_NUMBER.test(trimmed) ? Number(trimmed) : null;
}

function wholeOrFail(text: string): number {
  const value = parseWhole(text);
  if (value === null) throw new RangeError(`"${text}" is not a whole number`);
  return value;
}

function realOrFail(text: string): number {
  const value = parseReal(text);
  if (value === null) throw new RangeError(`"${text}" is not a number`);
  return value;
}

/** Two real numbers joined by a comma, latitude first; any other number of parts gives none. */
export function latLngFromString(text: string): LatLng | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  return new LatLng(realOrFail(parts[0] as string), realOrFail(parts[1] as string));
}

/** Two instants in milliseconds joined by the separator, start first; any other number of parts gives none. */
export function dateTimeRangeFromString(text: string): DateTimeRange | null {
  const parts = text.split(REFERENCE_SEPARATOR);
  if (parts.length !== 2) return null;
  return { start: new Date(wholeOrFail(parts[0] as string)), end: new Date(wholeOrFail(parts[1] as string)) };
}

/** A place written as a JSON object; missing texts are empty and a missing point is 0, 0. */
export function placeFromString(text: string): PLPlace {
  const data: unknown = JSON.parse(text);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('A place must be a JSON object');
  const fields = data as Record<string, unknown>;
  const textField = (key: string): string => {
    const value = fields[key];
    if (value === undefined || value === null) return '';
    return expect(isString, value, `a text for "${key}"`);
  };
  let latLng = new LatLng(0, 0);
  if (fields.latLng !== undefined && fields.latLng !== null) {
    const decoded = latLngFromString(textField('latLng'));
    if (!decoded) throw new RangeError(`"${String(fields.latLng)}" is not a point`);
    latLng = decoded;
  }
  return new PLPlace(
    latLng,
    textField('name'),
    textField('address'),
    textField('city'),
    textField('state'),
    textField('country'),
    textField('zipCode'),
  );
}

function decode(text: string, kind: ParamType, collectionPath: readonly string[]): unknown {
  switch (kind) {
    case 'int':
      return parseWhole(text);
    case 'double':
      return parseReal(text);
    case 'String':
      return text;
    case 'bool':
      return text === 'true';
    case 'DateTime': {
      const ms = parseWhole(text);
      return ms === null ? null : new Date(ms);
    }
    case 'DateTimeRange':
      return dateTimeRangeFromString(text);
    case 'LatLng':
      return latLngFromString(text);
    case 'PLPlace':
      return placeFromString(text);
    case 'JSON':
      return JSON.parse(text);
    case 'DocumentReference':
      return deserializeDocumentReference(text, collectionPath);
    case 'Document':
      // A document is loaded by its route, never rebuilt from text.
      return null;
    case 'Color':
      return Color.fromCssString(text);
    case 'PLUploadedFile':
      return PLUploadedFile.deserialize(text);
  }
}

/** A parameter's value from its text; none when the text does not have the kind's form. */
export function deserializeParam<K extends ParamType>(
  text: string,
  kind: K,
  collectionPath: readonly string[] = [],
): ParamValues[K] | null {
  try {
    return decode(text, kind, collectionPath) as ParamValues[K] | null;
  } catch (error) {
    console.log(`Error deserializing parameter: ${String(error)}`);
    return null;
  }
}

/** The entries that have a text, in their order; an empty text stays. */
export function withoutNulls(params: Readonly<Record<string, string | null | undefined>>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) if (value !== null && value !== undefined) result[key] = value;
  return result;
}
