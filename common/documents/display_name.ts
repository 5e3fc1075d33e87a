/**
 * The longest display name the store takes, in UTF-16 code units as the cloud rules count a text's size.
 * It travels into every contact message and into the child's records, so the pages say so before they send.
 */
export const DISPLAY_NAME_MAX_LENGTH = 1000;
