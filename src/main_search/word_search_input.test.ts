/*
 * Pins the refusal rule to the raw texts: only an empty field or an age of exactly "0" stops a
 * search.
 */
import { describe, expect, it } from 'vitest';
import { isSearchRefused } from './word_search_input';

describe('the Words tab fields', () => {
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
});
