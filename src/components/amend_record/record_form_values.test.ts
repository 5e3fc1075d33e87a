/*
 * Checks the pure rules behind the reading-record form: the page that gets stored, the name given
 * to the adder, and the message that stops a save. Each table row is a test of its own.
 */
import { describe, expect, it } from 'vitest';
import { addedByName, cappedPage, recordFormProblem, REQUIRED_FIELDS_MESSAGE, WHOLE_NUMBERS_MESSAGE } from './record_form_values';

describe('the reading-record form', () => {
  // The page '120' is not below the total, so the total itself is returned; '-5' is below it and
  // is then raised to 0.
  it.each([
    ['150', 120],
    ['120', 120],
    ['119', 119],
    ['-5', 0],
    ['abc', undefined],
  ])('stores page %s of a 120-page book as %s', (text, stored) => {
    expect(cappedPage(text, 120)).toBe(stored);
  });

  // 'Other' returns the typed name alone. An empty display name still gets its suffix, giving "'s
  // Dad".
  it.each([
    ['Mum', 'Amy', '', "Amy's Mum"],
    ['Dad', 'Amy', '', "Amy's Dad"],
    ['Myself', 'Amy', '', 'Amy'],
    ['Other', 'Amy', 'Grandpa', 'Grandpa'],
    ['Dad', '', '', "'s Dad"],
  ])('names the adder of %s for %j as %j', (choice, displayName, otherName, expected) => {
    expect(addedByName(choice, displayName, otherName)).toBe(expected);
  });

  // Rows spread this valid form and spoil one field. It has no addedBy, as when updating, so the
  // other-name check is skipped unless a row supplies one.
  const filled = { comments: 'Read chapter 2', page: '12', minutes: '15' };
  it.each([
    ['every field filled', filled, undefined],
    ['blanks, which count as typed', { comments: ' ', page: '12', minutes: '15' }, undefined],
    ['no comments', { ...filled, comments: '' }, REQUIRED_FIELDS_MESSAGE],
    ['no minutes', { ...filled, minutes: '' }, REQUIRED_FIELDS_MESSAGE],
    ['"Other" without a name', { ...filled, addedBy: { choice: 'Other', otherName: '' } }, REQUIRED_FIELDS_MESSAGE],
    ['"Mum" without a name', { ...filled, addedBy: { choice: 'Mum', otherName: '' } }, undefined],
    ['a page that is no whole number', { ...filled, page: '1.5' }, WHOLE_NUMBERS_MESSAGE],
    ['minutes that are no whole number', { ...filled, minutes: '1,' }, WHOLE_NUMBERS_MESSAGE],
    ["negative minutes, which would lower the day's total", { ...filled, minutes: '-5' }, WHOLE_NUMBERS_MESSAGE],
    ['no minutes read', { ...filled, minutes: '0' }, undefined],
    ['a negative page, as negative minutes', { ...filled, page: '-5' }, WHOLE_NUMBERS_MESSAGE],
  ])('with %s says %j', (_name, texts, expected) => {
    expect(recordFormProblem(texts)).toBe(expected);
  });
});
