/** The first event of each answer chip, by question number. */
export const ANSWER_CHIP_EVENTS = {
  1: 'SUB_READING_HISTORY_DETAIL_Container_xzp',
  2: 'SUB_READING_HISTORY_DETAIL_Container_bi5',
  3: 'SUB_READING_HISTORY_DETAIL_Container_1ml',
} as const;

export type QuestionNumber = keyof typeof ANSWER_CHIP_EVENTS;
