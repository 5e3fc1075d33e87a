import { describe, expect, it } from 'vitest';
import { escaping, getFirstTen, getfirstfive, removeQuotation } from './custom_functions';

describe('shared text functions', () => {
  it.each([
    ['twelve characters unchanged', 'abcdefghijkl', 'abcdefghijkl'],
    ['thirteen cut to twelve and dots', 'abcdefghijklm', 'abcdefghijkl...'],
    ['empty', '', ''],
  ])('getFirstTen: %s', (_name, input, expected) => {
    expect(getFirstTen(input)).toBe(expected);
  });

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

  it.each([
    ['a colon and a line break', 'Harry Potter: Book 1\nPart 2', 'Harry Potter Book 1\\nPart 2'],
    ['all ten characters', `a"b'c{d}e[f]g|h/i:j;k`, 'abcdefghijk'],
    ['a backslash kept', 'a\\b', 'a\\b'],
  ])('escaping: %s', (_name, input, expected) => {
    expect(escaping(input)).toBe(expected);
  });
});
