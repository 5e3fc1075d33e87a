import { JSONPath } from 'jsonpath-plus';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/**
 * Picks values out of a decoded reply by a JSON-path expression: no match gives undefined, one match
 * its value, several a list in match order.
 */
export function getJsonField(response: unknown, path: string): JsonValue | undefined {
  if (response === null || response === undefined || typeof response !== 'object') return undefined;
  const matches = JSONPath({ path, json: response as object, wrap: true, eval: false }) as JsonValue[];
  if (matches.length === 0) return undefined;
  if (matches.length === 1) return matches[0];
  return matches;
}
