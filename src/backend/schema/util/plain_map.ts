/** A map of text keys as the conversions see it: a plain object, never a class instance. */
export type PlainMap = Record<string, unknown>;

export function isPlainMap(value: unknown): value is PlainMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Stores an entry as an own property even for keys such as "__proto__", which plain assignment would
 * turn into a prototype change; document keys come from outside.
 */
export function putEntry(map: PlainMap, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}

/** A new map of the entries for which the test holds, in their order. */
export function filterMap<V>(map: Record<string, V>, test: (key: string, value: V) => boolean): Record<string, V> {
  const result: Record<string, V> = {};
  for (const [key, value] of Object.entries(map)) if (test(key, value)) putEntry(result, key, value);
  return result;
}
