import { showAnswerSheet } from '../components/sub_reading_check_answer';
import { SUB_READING_CHECK_RESULT_EVENTS } from './sub_reading_check_result_events';

export type QuestionNumber = 1 | 2 | 3;

export const ANSWER_LINK_EVENTS: Readonly<Record<QuestionNumber, string>> = {
  1: SUB_READING_CHECK_RESULT_EVENTS.answer1Tap,
  2: SUB_READING_CHECK_RESULT_EVENTS.answer2Tap,
  3: SUB_READING_CHECK_RESULT_EVENTS.answer3Tap,
};

/** Has the answer spoken by the speech service, then shows it in its sheet (also when the speech failed). */
export function showAnswer(question: QuestionNumber, answer: string, redraw: () => void): Promise<void> {
  return showAnswerSheet(ANSWER_LINK_EVENTS[question], answer, redraw);
}
