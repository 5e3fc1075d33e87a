/*
 * Runs the reply readers on plain JSON values, well formed and not, with no request involved. The
 * readers walk a path of keys and give undefined as soon as a step does not fit, so the broken
 * shapes here expect undefined and not an exception. Readers built on inEach also change form with
 * the number of values found: none, the value itself, or a list.
 */
import { describe, expect, it } from 'vitest';
import { audioContentOf, chatContents, detectedTexts, firstChatAnswer, voicesOf, type JsonValue } from './reply_readers';

const chat: JsonValue = { choices: [{ message: { content: 'Question 1: Why?' } }] };
/**
 * The empty middle element has no text and is dropped, so three responses give a list of two.
 */
const vision: JsonValue = { responses: [{ fullTextAnnotation: { text: 'Page one' } }, {}, { fullTextAnnotation: { text: 'x' } }] };

describe('the readers of the services replies', () => {
  // Each reader is wrapped in a function, so it runs inside its own test and a throw fails that
  // row alone.
  it.each<[string, () => unknown, unknown]>([
    ['a chat answer of one choice', () => chatContents(chat), 'Question 1: Why?'],
    ['the answers of several choices as a list', () => chatContents({ choices: [{ message: { content: 'a' } }, { message: { content: 'b' } }] }), '[a, b]'],
    ['a chat reply without choices', () => chatContents({ error: { message: 'no' } }), undefined],
    ['choices that are no list', () => chatContents({ choices: { message: { content: 'a' } } }), undefined],
    ['the one text a detection found', () => detectedTexts({ responses: [{ fullTextAnnotation: { text: 'One' } }, {}, {}] }), 'One'],
    ['several texts as a list', () => detectedTexts(vision), ['Page one', 'x']],
    ['no text found', () => detectedTexts({ responses: [{}, {}] }), undefined],
    ['the audio of a speech reply', () => audioContentOf({ audioContent: 'SUQz' }), 'SUQz'],
    ['a falsy value kept', () => audioContentOf({ audioContent: 0 }), '0'],
    ['a reply that is no object', () => audioContentOf('oops'), undefined],
    ['no body at all', () => chatContents(undefined), undefined],
    ['a null body', () => detectedTexts(null), undefined],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Unlike chatContents, which would turn the number 7 into '7', firstChatAnswer gives undefined
  // for content that is not a string.
  it.each<[JsonValue, string | undefined]>([
    [chat, 'Question 1: Why?'],
    [{ choices: [{ message: { content: null } }] }, undefined],
    [{ choices: [] }, undefined],
    [{ choices: [{ message: { content: 7 } }] }, undefined],
  ])('takes only a text as the first answer of %j', (body, expected) => {
    expect(firstChatAnswer(body)).toBe(expected);
  });

  it('keeps the voices of a list that have a short name', () => {
    // The second element has no ShortName and the third is no object, so both are left out.
    expect(voicesOf([{ ShortName: 'en-GB-SoniaNeural', Locale: 'en-GB', VoiceType: 'Neural' }, { Locale: 'x' }, 'y'])).toEqual([
      { ShortName: 'en-GB-SoniaNeural', Locale: 'en-GB', VoiceType: 'Neural' },
    ]);
    expect(voicesOf({ voices: [] })).toBeUndefined();
  });
});
