/*
 * Checks the text helpers, the whole-number readers and the id maker as pure calls, mostly through
 * tables of input and expected result. Rows sit on both sides of a limit where a function cuts, so
 * an off-by-one shows up.
 */
import { describe, expect, it } from 'vitest';
import { checkNumber, escaping, getBookid, getFirstTen, getFirstTw, getfirstfive, removeQuotation, stringToNumber } from './custom_functions';

describe('shared text functions', () => {
  it.each([
    ['twelve characters unchanged', 'abcdefghijkl', 'abcdefghijkl'],
    ['thirteen cut to twelve and dots', 'abcdefghijklm', 'abcdefghijkl...'],
    ['empty', '', ''],
  ])('getFirstTen: %s', (_name, input, expected) => {
    expect(getFirstTen(input)).toBe(expected);
  });

  // The cut comes before the space removal: "AB CDEF" becomes "AB CD", then "ABCD", and the E is
  // not pulled in to refill it.
  it.each([
    ['cut to five', 'ABCDEFG', 'ABCDE'],
    ['a space among the first five removed', 'AB CDEF', 'ABCD'],
    ['shorter than five', 'A B', 'AB'],
  ])('getfirstfive: %s', (_name, input, expected) => {
    expect(getfirstfive(input)).toBe(expected);
  });

  it('removeQuotation removes double quotes only and keeps absence', () => {
    expect(removeQuotation('He said "hi", it\'s fine')).toBe("He said hi, it's fine");
    expect(removeQuotation('no quotes')).toBe('no quotes');
    expect(removeQuotation(undefined)).toBeUndefined();
    expect(removeQuotation(null)).toBeUndefined();
  });

  // Expected values hold a backslash followed by n, two characters, where the input had one line
  // feed.
  it.each([
    ['a colon and a line break', 'Harry Potter: Book 1\nPart 2', 'Harry Potter Book 1\\nPart 2'],
    ['all ten characters', `a"b'c{d}e[f]g|h/i:j;k`, 'abcdefghijk'],
    ['a backslash kept', 'a\\b', 'a\\b'],
  ])('escaping: %s', (_name, input, expected) => {
    expect(escaping(input)).toBe(expected);
  });
});

describe('book and reading-record functions', () => {
  it.each([
    ['eighteen characters unchanged', 'Grandma Rosemary B', 'Grandma Rosemary B'],
    ['nineteen cut to eighteen and dots', 'Grandma Rosemary Bo', 'Grandma Rosemary B...'],
  ])('getFirstTw: %s', (_name, input, expected) => {
    expect(getFirstTw(input)).toBe(expected);
  });

  // The pattern must match the whole text; `parseInt` alone would read "12a" as 12, "1,000" as 1
  // and "0x1F" as 0.
  it.each([
    ['120', true, 120],
    ['0', true, 0],
    ['-3', true, -3],
    ['+7', true, 7],
    [' 42 ', true, 42],
    ['12a', false, undefined],
    ['1.5', false, undefined],
    ['1,000', false, undefined],
    ['', false, undefined],
    ['-', false, undefined],
    ['0x1F', false, undefined],
  ])('checkNumber(%j) is %s and stringToNumber reads %s', (text, whole, value) => {
    expect(checkNumber(text)).toBe(whole);
    expect(stringToNumber(text)).toBe(value);
  });

  // The date is built and read in local time, so the stamp is the same in any time zone; month 0
  // is written as 01. Only the random letters tell the two ids apart, with 26^7 (about 8 billion)
  // combinations.
  it('getBookid: the local date and time, then 7 letters; two in one second share the stamp', () => {
    const now = new Date(2024, 0, 5, 7, 8, 9);
    const first = getBookid(now);
    const second = getBookid(now);
    expect(first).toMatch(/^20240105070809[a-z]{7}$/);
    expect(second.slice(0, 14)).toBe(first.slice(0, 14));
    expect(second).not.toBe(first);
  });
});
