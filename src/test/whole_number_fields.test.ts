import { describe, expect, it } from 'vitest';
import { bookFormProblem, REQUIRED_ITEMS_MESSAGE, TOTAL_PAGE_MESSAGE } from '../components/amend_book/save_book';
import { cappedPage, recordFormProblem, REQUIRED_FIELDS_MESSAGE, WHOLE_NUMBERS_MESSAGE } from '../components/amend_record/record_form_values';
import { storedAgeOf } from '../main_search/word_search_input';
import { stringToNumber } from '../pageloom/custom_functions';
import { parseChildAge } from '../signup/child_age';
import { savedAge } from '../sub_edit_profile/save_changes';

const NONE = undefined;
const CURRENT_AGE = 9;

/** What the record form makes of the text as the page, and as the minutes: what it stores, or its message. */
function recordForm(text: string): { page: number | string | undefined; minutes: number | string | undefined } {
  const filled = { comments: 'Read chapter 2', page: '12', minutes: '15' };
  return {
    page: recordFormProblem({ ...filled, page: text }) ?? cappedPage(text, 120),
    minutes: recordFormProblem({ ...filled, minutes: text }) ?? stringToNumber(text),
  };
}

// Every field read as a whole number reads a text alike: white space around it ignored, a sign allowed,
// decimal digits only, and no range. Fields differ only in what they do without one.
describe.each<[string, number, number | undefined, number | undefined, number | string, string | undefined]>([
  // typed; the age at sign-up (6 without one); on the Words tab (none: no age stored); on edit profile
  // (none: left as it is; empty: the current age); a reading record's page and minutes (what is stored,
  // or the form's message); a book's total (none: taken, else the form's message)
  ['7', 7, 7, 7, 7, NONE],
  [' 7', 7, 7, 7, 7, NONE],
  ['7 ', 7, 7, 7, 7, NONE],
  ['\t9\n', 9, 9, 9, 9, NONE],
  ['+7', 7, 7, 7, 7, NONE],
  ['07', 7, 7, 7, 7, NONE],
  ['00', 0, 0, 0, 0, TOTAL_PAGE_MESSAGE],
  ['-0', 0, 0, 0, 0, TOTAL_PAGE_MESSAGE],
  ['120', 120, 120, 120, 120, NONE],
  ['-3', -3, -3, -3, WHOLE_NUMBERS_MESSAGE, TOTAL_PAGE_MESSAGE],
  ['', 6, NONE, CURRENT_AGE, REQUIRED_FIELDS_MESSAGE, REQUIRED_ITEMS_MESSAGE],
  ['   ', 6, NONE, NONE, WHOLE_NUMBERS_MESSAGE, TOTAL_PAGE_MESSAGE],
  ['seven', 6, NONE, NONE, WHOLE_NUMBERS_MESSAGE, TOTAL_PAGE_MESSAGE],
  ['7.0', 6, NONE, NONE, WHOLE_NUMBERS_MESSAGE, TOTAL_PAGE_MESSAGE],
  ['1e3', 6, NONE, NONE, WHOLE_NUMBERS_MESSAGE, TOTAL_PAGE_MESSAGE],
  ['0x10', 6, NONE, NONE, WHOLE_NUMBERS_MESSAGE, TOTAL_PAGE_MESSAGE],
  ['12 years', 6, NONE, NONE, WHOLE_NUMBERS_MESSAGE, TOTAL_PAGE_MESSAGE],
  ['1,000', 6, NONE, NONE, WHOLE_NUMBERS_MESSAGE, TOTAL_PAGE_MESSAGE],
  ['+', 6, NONE, NONE, WHOLE_NUMBERS_MESSAGE, TOTAL_PAGE_MESSAGE],
  ['\uff17', 6, NONE, NONE, WHOLE_NUMBERS_MESSAGE, TOTAL_PAGE_MESSAGE],
  ['99999999999999999999', 6, NONE, NONE, WHOLE_NUMBERS_MESSAGE, TOTAL_PAGE_MESSAGE],
])('the text %j', (typed, signUp, words, editProfile, record, book) => {
  it(`is age ${signUp} at sign-up, ${String(words)} on the Words tab and ${String(editProfile)} on edit profile`, () => {
    expect(parseChildAge(typed)).toBe(signUp);
    expect(storedAgeOf(typed)).toBe(words);
    expect(savedAge(typed, CURRENT_AGE)).toBe(editProfile);
  });

  it(`is ${JSON.stringify(record)} as a reading record's page and as its minutes`, () => {
    expect(recordForm(typed)).toEqual({ page: record, minutes: record });
  });

  it(`as a book's total page number gives ${JSON.stringify(book)}`, () => {
    expect(bookFormProblem('The Secret Garden', typed)).toBe(book);
  });
});
