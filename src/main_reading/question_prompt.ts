const PROMPT_OPENING = 'Please ask questions to a';
const PROMPT_CLOSING =
  '. (Do not ask any question if the answer didn\u2019t mention in the article, Or Who is \u2026 )';

/** A reading check needs more page text than this, in UTF-16 code units. */
export const MIN_PAGE_TEXT_EXCLUSIVE = 150;

export type PageTexts = readonly [string | undefined, string | undefined, string | undefined];

/** The three slots' page texts in order, with nothing between them; a slot without text adds nothing. */
export function joinPageTexts(texts: PageTexts): string {
  return texts.map((t) => t ?? '').join('');
}

/** The chat prompt: the fixed opening, the child's age, the stored middle text, the page text, the closing. */
export function buildQuestionPrompt(age: number, readingPromptText: string, texts: PageTexts): string {
  return `${PROMPT_OPENING}${Math.trunc(age)}${readingPromptText}${joinPageTexts(texts)}${PROMPT_CLOSING}`;
}
