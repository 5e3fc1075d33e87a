/** Shared text functions. Lengths and cuts count UTF-16 code units. */

/** A name of up to 12 characters unchanged; a longer one cut to 12 and "...". */
export function getFirstTen(text: string): string {
  return text.length <= 12 ? text : `${text.slice(0, 12)}...`;
}

export function removeQuotation(text: string): string;
export function removeQuotation(text: string | null | undefined): string | undefined;
export function removeQuotation(text: string | null | undefined): string | undefined {
  return text === null || text === undefined ? undefined : text.replaceAll('"', '');
}

/** The first five characters without their spaces, so the result can be shorter than five. */
export function getfirstfive(text: string): string {
  return text.slice(0, 5).replaceAll(' ', '');
}

/**
 * Makes a text safe to stand inside a JSON string of a request template: the characters that could end
 * the string or change the structure are removed and line feeds written as backslash-n.
 */
export function escaping(text: string): string {
  return text.replace(/["'{}[\]|/:;]/g, '').replaceAll('\n', '\\n');
}
