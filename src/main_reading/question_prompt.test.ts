/*
 * Pins the exact wording and order of the chat prompt, and shows that slots without text leave no
 * gap or separator in the joined page text.
 */
import { describe, expect, it } from 'vitest';
import { buildQuestionPrompt, joinPageTexts } from './question_prompt';

describe('question prompt', () => {
  it('puts the age right behind the opening and the stored text right behind the age', () => {
    const prompt = buildQuestionPrompt(8, ' years old child, about: ', [undefined, 'Page two.', undefined]);
    expect(prompt).toBe(
      'Please ask questions to a8 years old child, about: Page two.' +
        '. (Do not ask any question if the answer didn\u2019t mention in the article, Or Who is \u2026 )',
    );
  });

  it('closes with the fixed 85-character text', () => {
    // Age 0 with an empty middle text and no page texts leaves just the opening and "0" ahead of
    // the closing, so cutting off that length isolates the closing.
    const closing = buildQuestionPrompt(0, '', [undefined, undefined, undefined]).slice('Please ask questions to a0'.length);
    expect(closing).toHaveLength(85);
  });

  it('joins the slots in order with nothing between them', () => {
    expect(joinPageTexts(['a', undefined, 'c'])).toBe('ac');
    expect(joinPageTexts([undefined, undefined, undefined])).toBe('');
  });
});
