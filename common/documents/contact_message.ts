import { textCaps } from './schema';

const caps = textCaps('customer_Message');

/**
 * The longest title and message of a contact message the store takes, as the collection declares them,
 * in UTF-16 code units as the cloud rules count a text's size (an emoji counts as two), which is also a
 * JavaScript string's length. The app checks them before it sends, so a child is told which text is too long.
 */
export const CONTACT_MESSAGE_LIMITS = { title: caps.title ?? 0, message: caps.message ?? 0 } as const;

export type ContactMessageField = keyof typeof CONTACT_MESSAGE_LIMITS;
