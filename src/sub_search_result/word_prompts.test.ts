/*
 * Pins the exact text of the five prompts sent for a word: the first explanation from wordPrompt
 * and the four re-explanations. Each table row builds its prompt from the same awkward word and
 * leaves the name open, so one body can check it both with and without a name.
 */
import { describe, expect, it } from 'vitest';
import { wordPrompt } from '../main_search/word_search_input';
import { easyPrompt, funPrompt, songPrompt, storyPrompt } from './re_explanation_prompts';

// A word with both kinds of quote and spaces around it, and a child without a name: both go in unchanged.
const WORD = ` "it's" `;

// WORD brings one space at each end, which shows the templates' own spacing: the easy prompt adds
// a space on both sides and gets two each, while the story prompt adds none and gets one each.
describe('the five word prompts', () => {
  it.each([
    [
      'the explanation',
      (name: string) => wordPrompt(WORD, '00', name),
      `Please explain ' "it's" ' to a 00years kid, start from " "it's" " means...also show an example sentence by using name Kim. Please reply within 50 words`,
    ],
    [
      'still can not understand',
      (name: string) => easyPrompt(WORD, name),
      `Please explain  "it's"  to a child in a very very easy way. Also please provice an example sentence by using this word. please reply within 40 words.Also, please use my name Kim in your example sentence.`,
    ],
    [
      'fun',
      (name: string) => funPrompt(WORD, name),
      `Please explain ' "it's" ' to a child in a very very fun way. , like make a joking with humorous. Also please give a child joke by using this word any my nameKimWithin 40 words.`,
    ],
    [
      'once upon a time',
      (name: string) => storyPrompt(WORD, name),
      `Please explain "it's" to a child in a way as a story start from Once upon a time and finish by the end. Also please use child name Kimin the story. Reply within 50 words.`,
    ],
    [
      'twinkle twinkle',
      (name: string) => songPrompt(WORD, name),
      `Please explain  "it's" to a child. to the tune of twinkle twinkle little star. Start from twinkle tinkle ...Also please use child name Kimin your reply. please reply in 45 words.`,
    ],
  ])('%s: the word and the name spliced in as they are, with the prompt\'s own spacing', (_name, prompt, expected) => {
    // toBe compares every character, so one lost space fails. Each expected text holds Kim once,
    // which matters below because replace with a string changes only the first match.
    expect(prompt('Kim')).toBe(expected);
    // Without a name only the name goes: every other character stays.
    expect(prompt('')).toBe(expected.replace('Kim', ''));
  });
});
