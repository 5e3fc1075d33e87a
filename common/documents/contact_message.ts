/**
 * The longest contact message the store takes, in UTF-16 code units as the cloud rules count a text's
 * size (an emoji counts as two), which is also a JavaScript string's length. The app checks them before
 * it sends, so a child is told which text is too long.
 */
export const CONTACT_MESSAGE_LIMITS = { title: 200, message: 5000 } as const;

export type ContactMessageField = keyof typeof CONTACT_MESSAGE_LIMITS;
