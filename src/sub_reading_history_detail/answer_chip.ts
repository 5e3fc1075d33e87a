import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { GoogleTTSCall } from '../backend/api_requests/api_calls';
import { withShortLoadingSheet } from '../components/loading_short';
import { removeQuotation } from '../pageloom/custom_functions';

/** The first event of each answer chip, by question number. */
export const ANSWER_CHIP_EVENTS = {
  1: 'SUB_READING_HISTORY_DETAIL_Container_xzp',
  2: 'SUB_READING_HISTORY_DETAIL_Container_bi5',
  3: 'SUB_READING_HISTORY_DETAIL_Container_1ml',
} as const;

export type QuestionNumber = keyof typeof ANSWER_CHIP_EVENTS;

/**
 * An answer chip's tap: the answer's speech is prepared under the loading sheet, then the answer sheet
 * opens (it is not awaited; the page redraws when it closes).
 */
export async function showAnswer(
  question: QuestionNumber,
  answer: string,
  openAnswerSheet: (answer: string) => Promise<void>,
  redraw: () => void,
): Promise<void> {
  logFirebaseEvent(ANSWER_CHIP_EVENTS[question]);
  logFirebaseEvent('Container_bottom_sheet');
  await withShortLoadingSheet(
    async (sheet) => {
      logFirebaseEvent('Container_backend_call');
      await GoogleTTSCall.call(removeQuotation(answer)).catch(() => undefined);
      logFirebaseEvent('Container_bottom_sheet');
      sheet.close();
    },
    { onClosed: redraw },
  );
  logFirebaseEvent('Container_bottom_sheet');
  void openAnswerSheet(answer).then(redraw);
  redraw();
}
