/**
 * The four prompts that explain a word again in another style, with the word and the child's name
 * spliced in unchanged. Their spacing around the word and the name differs from prompt to prompt and
 * is kept exactly so.
 */

export const easyPrompt = (word: string, name: string): string =>
  `Please explain ${word} to a child in a very very easy way. Also please provice an example sentence by using this word. please reply within 40 words.Also, please use my name ${name} in your example sentence.`;

export const funPrompt = (word: string, name: string): string =>
  `Please explain '${word}' to a child in a very very fun way. , like make a joking with humorous. Also please give a child joke by using this word any my name${name}Within 40 words.`;

export const storyPrompt = (word: string, name: string): string =>
  `Please explain${word}to a child in a way as a story start from Once upon a time and finish by the end. Also please use child name ${name}in the story. Reply within 50 words.`;

export const songPrompt = (word: string, name: string): string =>
  `Please explain ${word}to a child. to the tune of twinkle twinkle little star. Start from twinkle tinkle ...Also please use child name ${name}in your reply. please reply in 45 words.`;
