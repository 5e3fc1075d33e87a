import {
  Boolean as BooleanType,
  Integer,
  Optional,
  String as StringType,
  Unsafe,
  type Static,
  type TBoolean,
  type TInteger,
  type TOptional,
  type TSchema,
  type TString,
  type TUnsafe,
} from 'typebox';
import type { IncrementSentinel, ServerTimestampSentinel } from './values';

/**
 * How a field of a stored document gets its value, which decides what its collection's data builder
 * takes for it and what the rules of both backends let a write do with it:
 * - `value`: the writer gives it, through the builder;
 * - `valueOrIncrement`: the writer gives it, or raises it on the server by an increment;
 * - `increment`: only raised on the server;
 * - `serverTime`: only set to the server's time of the write;
 * - `commitTime`: the same, and the rules refuse any other value for it;
 * - `elsewhere`: no builder gives it (seeded, copied from another document, or not written by the app);
 * - `never`: no write may set, change or remove it.
 */
export type Written = 'value' | 'valueOrIncrement' | 'increment' | 'serverTime' | 'commitTime' | 'elsewhere' | 'never';

/** What a field's declaration says beside its kind, as a JSON Schema keyword of this system's own. */
interface Marks<W extends Written> {
  readonly 'x-written': W;
}

/** A field of a document: every field of a stored document may be absent. */
export type Field<S extends TSchema = TSchema, W extends Written = Written> = TOptional<S & Marks<W>>;

/** A date-time: an app date, stored as the database's timestamp. */
type TDateTime = TUnsafe<Date>;

function field<S extends TSchema, W extends Written>(schema: S, written: W): Field<S, W> {
  return Optional(Object.assign(schema, { 'x-written': written })) as Field<S, W>;
}

export const text = <const W extends 'value' | 'elsewhere' | 'never' = 'value'>(
  options: { written?: W; maxLength?: number } = {},
): Field<TString, W> =>
  field(StringType(options.maxLength === undefined ? {} : { maxLength: options.maxLength }), options.written ?? ('value' as W));

export const int = <const W extends 'value' | 'valueOrIncrement' | 'increment' | 'elsewhere' = 'value'>(
  options: { written?: W } = {},
): Field<TInteger, W> => field(Integer(), options.written ?? ('value' as W));

export const bool = <const W extends 'value' | 'elsewhere' = 'value'>(options: { written?: W } = {}): Field<TBoolean, W> =>
  field(BooleanType(), options.written ?? ('value' as W));

// A date is the one kind of field whose stored value is an object (a timestamp) rather than a JSON scalar.
export const date = <const W extends 'value' | 'serverTime' | 'commitTime' | 'elsewhere' = 'value'>(
  options: { written?: W } = {},
): Field<TDateTime, W> => field(Unsafe<Date>({ type: 'object' }), options.written ?? ('value' as W));

export type FieldKind = 'text' | 'int' | 'bool' | 'date';

const KIND_OF_TYPE: Readonly<Record<string, FieldKind>> = { string: 'text', integer: 'int', boolean: 'bool', object: 'date' };

/** The kind of a declared field, read from its JSON Schema type. */
export function fieldKind(schema: Field): FieldKind {
  const kind = KIND_OF_TYPE[String((schema as { type?: unknown }).type)];
  if (kind === undefined) throw new TypeError('A document field is a text, an integer, a truth value or a date');
  return kind;
}

export const writtenOf = (schema: Field): Written => schema['x-written'];

/**
 * The longest text a field takes, if it has a cap. The store counts UTF-16 code units, as the cloud rules
 * count a text's size: never fewer than the code points JSON Schema counts, so its check is the stricter.
 */
export const maxLengthOf = (schema: Field): number | undefined => (schema as { maxLength?: number }).maxLength;

/** The app's value of a field: a text, a whole number, a truth value or a date. */
export type FieldValueOf<S> = S extends Field ? Static<S> : never;

/** What a writer may give the field, through its builder; `never` where no builder gives it. */
export type BuiltValueOf<S> = S extends Marks<infer W>
  ? W extends 'value'
    ? FieldValueOf<S>
    : W extends 'valueOrIncrement'
      ? FieldValueOf<S> | IncrementSentinel
      : W extends 'increment'
        ? IncrementSentinel
        : W extends 'serverTime' | 'commitTime'
          ? ServerTimestampSentinel
          : never
  : never;

/**
 * The name a field has in the app (as a record's member and a builder's argument): its stored key with
 * each "_"-separated part after the first capitalised and the parts joined, the first letter lower case
 * ("school_class_connect_code" is `schoolClassConnectCode`, "reading_Date_String" `readingDateString`,
 * "Title" `title`).
 */
export type MemberName<K extends string> = K extends `${infer Head}_${infer Tail}` ? `${Uncapitalize<Head>}${CapitalisedParts<Tail>}` : Uncapitalize<K>;
type CapitalisedParts<K extends string> = K extends `${infer Head}_${infer Tail}` ? `${Capitalize<Head>}${CapitalisedParts<Tail>}` : Capitalize<K>;

export function memberName<K extends string>(key: K): MemberName<K> {
  const [head = '', ...tail] = key.split('_');
  const capital = (part: string) => part.charAt(0).toUpperCase() + part.slice(1);
  return (head.charAt(0).toLowerCase() + head.slice(1) + tail.map(capital).join('')) as MemberName<K>;
}
