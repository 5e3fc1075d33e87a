import { GoogleTTSCall } from '../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { openShortLoadingSheet } from '../components/loading_short';
import { SubReadingCheckAnswerWidget } from '../components/sub_reading_check_answer';
import { showContentSheet } from '../pageloom/overlays';
import { removeQuotation } from '../pageloom/custom_functions';

export type QuestionNumber = 1 | 2 | 3;

export const ANSWER_LINK_EVENTS: Readonly<Record<QuestionNumber, string>> = {
  1: 'SUB_READING_CHECK_RESULT_Container_5007e',
  2: 'SUB_READING_CHECK_RESULT_Container_1kz8v',
  3: 'SUB_READING_CHECK_RESULT_Container_gj3c2',
};

/** Has the answer spoken by the speech service, then shows it in its sheet (also when the speech failed). */
export async function showAnswer(question: QuestionNumber, answer: string, redraw: () => void): Promise<void> {
  logFirebaseEvent(ANSWER_LINK_EVENTS[question]);
  logFirebaseEvent('Container_bottom_sheet');
  const sheet = openShortLoadingSheet({ onClosed: redraw });
  try {
    logFirebaseEvent('Container_backend_call');
    await GoogleTTSCall.call(removeQuotation(answer));
  } finally {
    logFirebaseEvent('Container_bottom_sheet');
    sheet.close();
  }
  logFirebaseEvent('Container_bottom_sheet');
  void showContentSheet(() => <SubReadingCheckAnswerWidget answer={answer} />, { dismissible: true, draggable: true }).then(() => redraw());
  redraw();
}
