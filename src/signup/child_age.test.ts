/*
 * Checks how typed ages are read: trimmed signed whole numbers pass through, while blanks, words,
 * decimals, exponents, hex and oversized digits give 6.
 */
import { describe, expect, it } from 'vitest';
import { parseChildAge } from './child_age';

describe('parseChildAge', () => {
  it.each([
    ['', 6],
    ['   ', 6],
    ['seven', 6],
    ['7.5', 6],
    ['1e3', 6],
    ['0x10', 6],
    ['12 years', 6],
    [' 12 ', 12],
    ['\t9\n', 9],
    ['120', 120],
    ['+8', 8],
    ['-3', -3],
    ['99999999999999999999', 6],
  ])('reads %j as %i', (typed, age) => {
    expect(parseChildAge(typed)).toBe(age);
  });
});
