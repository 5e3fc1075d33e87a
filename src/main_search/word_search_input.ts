/**
 * The search's reading of the two fields. Both are used exactly as typed: the prompt carries them
 * unchanged, and only the stored age is read from the age text.
 */
import { stringToNumber } from '../pageloom/custom_functions';

export const SEARCH_REFUSED_MESSAGE = 'Please input word and age.';

/** A search needs a word and an age; "0" is no age. The raw texts decide: nothing is trimmed or read as a number. */
export function isSearchRefused(word: string, age: string): boolean {
  return word === '' || age === '' || age === '0';
}

/**
 * The age stored with the word: the age text read as a whole number, as every such field is ("00" is 0,
 * " +7" is 7); otherwise none, and the word is stored without an age.
 */
export function storedAgeOf(ageText: string): number | undefined {
  return stringToNumber(ageText);
}

/**
 * The prompt that asks for the word's explanation: the word, the age as typed and the child's name
 * spliced in unchanged. The age runs into "years" and the prompt ends without a full stop.
 */
export function wordPrompt(word: string, age: string, name: string): string {
  return `Please explain '${word}' to a ${age}years kid, start from "${word}" means...also show an example sentence by using name ${name}. Please reply within 50 words`;
}
