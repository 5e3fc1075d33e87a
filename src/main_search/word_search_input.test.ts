/*
 * Pins down that the age text is read in two independent ways: refusal compares raw strings, while
 * storage accepts ASCII digits only.
 */
import { describe, expect, it } from 'vitest';
import { isSearchRefused, storedAgeOf } from './word_search_input';

describe('the Words tab fields', () => {
  // "0" is refused yet "00" passes, as only the exact text counts.
  it.each([
    ['', '9', true],
    ['cat', '', true],
    ['cat', '0', true],
    ['cat', '00', false],
    ['cat', ' 0', false],
    ['   ', '9', false],
    [' cat ', 'seven', false],
  ])('word %j with age %j is refused: %s', (word, age, refused) => {
    expect(isSearchRefused(word, age)).toBe(refused);
  });

  // The twenty nines match the digit pattern but exceed the safe integer range, so they give
  // undefined.
  it.each([
    ['9', 9],
    ['15', 15],
    ['00', 0],
    ['007', 7],
    [' 7', undefined],
    ['7 ', undefined],
    ['7.0', undefined],
    ['+7', undefined],
    ['-7', undefined],
    ['seven', undefined],
    ['\uff17', undefined],
    ['1e1', undefined],
    ['99999999999999999999', undefined],
  ])('stores age text %j as %s', (text, age) => {
    expect(storedAgeOf(text)).toBe(age);
  });
});
