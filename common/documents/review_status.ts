/** The review state stored in a word's `review_status`: not yet known, in short-term memory, in long-term memory. */
export const ReviewStatus = { NotYet: 0, ShortTerm: 1, LongTerm: 2 } as const;
export type ReviewStatus = (typeof ReviewStatus)[keyof typeof ReviewStatus];
