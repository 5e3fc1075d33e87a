import { SUB_READING_HISTORY_DETAIL_EVENTS } from './sub_reading_history_detail_events';
/** The first event of each answer chip, by question number. */
export const ANSWER_CHIP_EVENTS = {
  1: SUB_READING_HISTORY_DETAIL_EVENTS.answer1Tap,
  2: SUB_READING_HISTORY_DETAIL_EVENTS.answer2Tap,
  3: SUB_READING_HISTORY_DETAIL_EVENTS.answer3Tap,
} as const;

export type QuestionNumber = keyof typeof ANSWER_CHIP_EVENTS;
