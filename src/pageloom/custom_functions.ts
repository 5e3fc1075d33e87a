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

// Reading-check reply parsers: they cut a reply ("Question 1: ... Answer 1: ... Question 3: ... Answer 3: ...")
// into its parts. Every result is trimmed.

/**
 * The trimmed text from `skip` code units after `startMarker` up to `endMarker`; undefined when a marker is
 * missing or the end stands before the start.
 */
function between(text: string, startMarker: string, skip: number, endMarker: string): string | undefined {
  const at = text.indexOf(startMarker);
  const end = text.indexOf(endMarker);
  if (at < 0 || end < 0) return undefined;
  const start = at + skip;
  if (end < start) return undefined;
  return text.slice(start, end).trim();
}

type Reply = string | null | undefined;

export const getQuestion1 = (reply: Reply) => (reply == null ? undefined : between(reply, 'Question 1:', 11, 'Answer 1:'));
export const getQuestion2 = (reply: Reply) => (reply == null ? undefined : between(reply, 'Question 2:', 11, 'Answer 2:'));
export const getQuestion3 = (reply: Reply) => (reply == null ? undefined : between(reply, 'Question 3:', 11, 'Answer 3:'));
// The first two answers start one code unit behind their marker's colon, whatever stands there.
export const getAnswer1 = (reply: Reply) => (reply == null ? undefined : between(reply, 'Answer 1:', 10, 'Question 2:'));
export const getAnswer2 = (reply: Reply) => (reply == null ? undefined : between(reply, 'Answer 2:', 10, 'Question 3:'));

/** The third answer runs to "Answer 4:", or to the end of the reply when there is none. */
export function getAnswer3(reply: string): string | undefined {
  const at = reply.indexOf('Answer 3:');
  if (at < 0) return undefined;
  const start = at + 9;
  const next = reply.indexOf('Answer 4:');
  if (next < 0) return reply.slice(start).trim();
  if (next < start) return undefined;
  return reply.slice(start, next).trim();
}

/** The reply up to its first "Question 4:", or the whole reply. */
export function removeQuestion4(reply: string): string {
  const at = reply.indexOf('Question 4:');
  return at < 0 ? reply : reply.slice(0, at);
}

// Reading records and books.

/** A name of up to 18 characters unchanged; a longer one cut to 18 and "...". */
export function getFirstTw(text: string): string {
  return text.length <= 18 ? text : `${text.slice(0, 18)}...`;
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/**
 * The app's one reading of a field as a whole number: decimal digits with a sign allowed and white space
 * at either end ignored, with no range of its own; undefined for any other text, and for a number too
 * long to be held exactly. Every field read as a whole number reads it so (the ages, pages and minutes).
 */
export function stringToNumber(text: string): number | undefined {
  if (!WHOLE_NUMBER.test(text)) return undefined;
  const value = Number.parseInt(text.trim(), 10);
  // `+ 0` turns a typed "-0" into 0.
  return Number.isSafeInteger(value) ? value + 0 : undefined;
}

/** Whether the text reads as a whole number, as `stringToNumber` reads it. */
export function checkNumber(text: string): boolean {
  return stringToNumber(text) !== undefined;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The local date as "yyyy/MM/dd". */
export function dateToString(now: Date = new Date()): string {
  return `${now.getFullYear()}/${twoDigits(now.getMonth() + 1)}/${twoDigits(now.getDate())}`;
}

/** The last five characters; a shorter text whole. */
export function last5Characotor(text: string): string {
  return text.substring(text.length - 5);
}

const LETTERS = 26;
// The largest multiple of 26 a byte can hold: bytes from it up are drawn again, so every letter is equally likely.
const UNBIASED_BYTES = 234;

function randomLetters(count: number): string {
  let letters = '';
  while (letters.length < count) {
    const bytes = new Uint8Array(count * 2);
    globalThis.crypto.getRandomValues(bytes);
    for (const b of bytes) {
      if (b < UNBIASED_BYTES && letters.length < count) letters += String.fromCharCode(97 + (b % LETTERS));
    }
  }
  return letters;
}

/**
 * A new id of a book or reading record: the local date and time as "yyyyMMddHHmmss" and 7 random
 * lower-case letters, 21 characters in all.
 */
export function getBookid(now: Date = new Date()): string {
  const stamp =
    String(now.getFullYear()).padStart(4, '0') +
    [now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds()].map(twoDigits).join('');
  return stamp + randomLetters(7);
}
