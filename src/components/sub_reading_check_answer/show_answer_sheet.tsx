import { GoogleTTSCall } from '../../backend/api_requests/api_calls';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { removeQuotation } from '../../pageloom/custom_functions';
import { showContentSheet } from '../../pageloom/overlays';
import { withShortLoadingSheet } from '../loading_short';
import { SubReadingCheckAnswerWidget } from './sub_reading_check_answer_widget';
import { SUB_READING_CHECK_ANSWER_EVENTS } from './sub_reading_check_answer_events';

/**
 * An answer link's tap: the answer's speech is asked for under the loading sheet, then the answer opens in
 * its sheet (also when the speech failed). The sheet is not awaited; the page redraws when it closes.
 */
export async function showAnswerSheet(firstEvent: string, answer: string, redraw: () => void): Promise<void> {
  logFirebaseEvent(firstEvent);
  logFirebaseEvent(SUB_READING_CHECK_ANSWER_EVENTS.containerBottomSheet);
  await withShortLoadingSheet(
    async (sheet) => {
      logFirebaseEvent(SUB_READING_CHECK_ANSWER_EVENTS.containerBackendCall);
      await GoogleTTSCall.call(removeQuotation(answer));
      logFirebaseEvent(SUB_READING_CHECK_ANSWER_EVENTS.containerBottomSheet);
      sheet.close();
    },
    { onClosed: redraw },
  );
  logFirebaseEvent(SUB_READING_CHECK_ANSWER_EVENTS.containerBottomSheet);
  void showContentSheet(() => <SubReadingCheckAnswerWidget answer={answer} />, { dismissible: true, draggable: true }).then(() => redraw());
  redraw();
}
