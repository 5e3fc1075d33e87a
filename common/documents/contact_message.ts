/**
 * The longest contact message the store takes, in characters (code points, as the cloud rules count
 * them). The app checks them before it sends, so a child is told which text is too long.
 */
export const CONTACT_MESSAGE_LIMITS = { title: 200, message: 5000 } as const;

export type ContactMessageField = keyof typeof CONTACT_MESSAGE_LIMITS;

/** The length of a text in code points, so that an emoji counts as one character, as in the cloud rules. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}
