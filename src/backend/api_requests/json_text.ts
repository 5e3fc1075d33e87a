import type { JsonValue } from '../../pageloom/utils';

/**
 * A decoded value as text: a text as it is, a list as its items inside square brackets separated by a comma
 * and a blank, anything else in its plain form; nothing stays nothing.
 */
export function jsonValueText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map((v) => jsonValueText(v) ?? 'null').join(', ')}]`;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
