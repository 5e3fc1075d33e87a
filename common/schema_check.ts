import type { Static, TProperties, TSchema } from 'typebox';

/** The part of JSON Schema that the declarations checked here are made of, as TypeBox builds them. */
interface Schema {
  type?: string;
  const?: unknown;
  enum?: readonly unknown[];
  anyOf?: readonly Schema[];
  properties?: Readonly<Record<string, Schema>>;
  required?: readonly string[];
  additionalProperties?: boolean;
  items?: Schema;
  minItems?: number;
  maxItems?: number;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
}

const KEYWORDS = new Set<string>(['type', 'const', 'enum', 'anyOf', 'properties', 'required', 'additionalProperties', 'items', 'minItems', 'maxItems', 'minLength', 'maxLength', 'minimum', 'maximum']);

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function within(n: number, min: number | undefined, max: number | undefined): boolean {
  return (min === undefined || n >= min) && (max === undefined || n <= max);
}

function check(schema: Schema, value: unknown): boolean {
  // A keyword not read here would be passed over silently, and a value it refuses taken.
  for (const keyword of Object.keys(schema)) if (!KEYWORDS.has(keyword)) throw new Error(`No check is made here for "${keyword}"`);
  if ('const' in schema && value !== schema.const) return false;
  if (schema.enum && !schema.enum.includes(value)) return false;
  if (schema.anyOf && !schema.anyOf.some((option) => check(option, value))) return false;
  switch (schema.type) {
    case undefined:
      return true;
    case 'null':
      return value === null;
    case 'boolean':
      return typeof value === 'boolean';
    case 'number':
      return typeof value === 'number' && within(value, schema.minimum, schema.maximum);
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value) && within(value, schema.minimum, schema.maximum);
    case 'string':
      return typeof value === 'string' && within(value.length, schema.minLength, schema.maxLength);
    case 'array':
      return Array.isArray(value) && within(value.length, schema.minItems, schema.maxItems) && value.every((item) => !schema.items || check(schema.items, item));
    case 'object':
      return isRecord(value) && checkMembers(schema, value);
    default:
      throw new Error(`No check is made here for the type "${schema.type}"`);
  }
}

function checkMembers(schema: Schema, value: Record<string, unknown>): boolean {
  const properties = schema.properties ?? {};
  if (!(schema.required ?? []).every((key) => Object.hasOwn(value, key))) return false;
  for (const key of Object.keys(value)) {
    const member = Object.hasOwn(properties, key) ? properties[key] : undefined;
    if (member ? !check(member, value[key]) : schema.additionalProperties === false) return false;
  }
  return true;
}

/**
 * Whether a value is of a declared type, checked by walking its schema: the app's build makes no code at
 * run time, as a schema compiler would, and carries no general validator. Takes the keywords the
 * declarations of `common/` use, and throws on any other.
 */
export function matches<S extends TSchema>(schema: S, value: unknown): value is Static<S> {
  return check(schema, value);
}

/** The members an object's declaration names: the only keys its values may have. */
export function keysOf(declaration: { properties: TProperties }): readonly string[] {
  return Object.keys(declaration.properties);
}
