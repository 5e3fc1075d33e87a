/** A UTF-16 surrogate without its partner: no character at all, and no UTF-8 form to store. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Whether a text is well-formed Unicode. The database refuses any other, as the cloud database does:
 * stored as UTF-8 it would become another text, so that an id could name two documents or none.
 */
export function isWellFormedText(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

export const MALFORMED_TEXT = 'A text holds a lone surrogate, which is not a character';

/** Whether a value holds a text (or, in a map, a key) that is not well-formed. */
export function malformedTextIn(value: unknown): boolean {
  if (typeof value === 'string') return !isWellFormedText(value);
  if (Array.isArray(value)) return value.some(malformedTextIn);
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.entries(value).some(([k, v]) => !isWellFormedText(k) || malformedTextIn(v));
  }
  return false;
}
