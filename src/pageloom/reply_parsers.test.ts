/*
 * Pins how a reading-check reply is cut into questions and answers, from a well-formed reply
 * through missing, reversed and repeated markers. The cases also fix the uneven edges: which
 * answers lose a character, where the third answer ends, and which results are trimmed.
 */
import { describe, expect, it } from 'vitest';
import {
  getAnswer1,
  getAnswer2,
  getAnswer3,
  getQuestion1,
  getQuestion2,
  getQuestion3,
  removeQuestion4,
} from './custom_functions';

const reply =
  'Question 1: Who found the key?\nAnswer 1: Mia found it.\n' +
  'Question 2: Where was it?\nAnswer 2: Under the “old” mat.\n' +
  'Question 3: Why was she happy?\nAnswer 3: She could open the café door.';

describe('reading-check reply parsers', () => {
  it('cuts a well-formed reply into three questions and answers', () => {
    expect([getQuestion1(reply), getQuestion2(reply), getQuestion3(reply)]).toEqual([
      'Who found the key?',
      'Where was it?',
      'Why was she happy?',
    ]);
    expect([getAnswer1(reply), getAnswer2(reply), getAnswer3(reply)]).toEqual([
      'Mia found it.',
      'Under the “old” mat.',
      'She could open the café door.',
    ]);
  });

  // Undefined means a marker is missing or out of order, while an empty string means nothing
  // stands between them. In the reversed case the start is 12 + 11 = 23 but the end is 0; in the
  // empty one both are 11.
  it.each([
    ['no input', null, undefined],
    ['missing "Answer 1:"', 'Question 1: Why?', undefined],
    ['missing "Question 1:"', 'Answer 1: Because.', undefined],
    ['the end marker before the start', 'Answer 1: x Question 1: y', undefined],
    ['leading white space and a line break', 'Question 1:\n   Why?  \nAnswer 1: y', 'Why?'],
    ['an empty question', 'Question 1:Answer 1: y', ''],
  ])('getQuestion1 with %s', (_name, input, expected) => {
    expect(getQuestion1(input)).toBe(expected);
  });

  it('skips the character right behind "Answer 1:" and "Answer 2:" but not behind "Answer 3:"', () => {
    // With no space after the colon the skip shows: "Answer 1:" is 9 code units long but 10 are
    // skipped, so "Yes." loses its "Y".
    const tight = 'Question 1: a?Answer 1:Yes.Question 2: b?Answer 2:No.Question 3: c?Answer 3:Maybe.';
    expect(getAnswer1(tight)).toBe('es.');
    expect(getAnswer2(tight)).toBe('o.');
    expect(getAnswer3(tight)).toBe('Maybe.');
  });

  it('ends the third answer at "Answer 4:" and drops everything from "Question 4:"', () => {
    // The third answer stops only at "Answer 4:", so it takes in the fourth question unless
    // `removeQuestion4` runs first. That cut does not trim, hence the line break left at the end.
    const long = `${reply}\nQuestion 4: Extra?\nAnswer 4: More.`;
    expect(getAnswer3(long)).toBe('She could open the café door.\nQuestion 4: Extra?');
    expect(getAnswer3(removeQuestion4(long))).toBe('She could open the café door.');
    expect(removeQuestion4(long)).toBe(`${reply}\n`);
    expect(removeQuestion4('')).toBe('');
  });

  it.each([
    ['no "Answer 3:"', 'Question 3: c?', undefined],
    ['"Answer 4:" before "Answer 3:"', 'Answer 4: x Answer 3: y', undefined],
    ['emoji counted in code units', 'Answer 3:📚 Read', '📚 Read'],
  ])('getAnswer3 with %s', (_name, input, expected) => {
    expect(getAnswer3(input)).toBe(expected);
  });

  it('finds the first occurrence of each marker', () => {
    // The second "Question 2:" and "Answer 2:" stay inside the answer as plain text, since it runs
    // on to "Question 3:".
    const twice = 'Question 2: one?Answer 2: A Question 2: two?Answer 2: B Question 3: c';
    expect(getQuestion2(twice)).toBe('one?');
    expect(getAnswer2(twice)).toBe('A Question 2: two?Answer 2: B');
  });
});
