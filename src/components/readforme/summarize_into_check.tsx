import type { DocumentReference } from '../../../common/documents/values';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { updateReadingDataRecord } from '../../backend/reading_checks';
import { createReadingDataRecordData } from '../../backend/schema/reading_data_record';
import { chatGPTResult } from '../../custom_code/actions/chat_gpt';
import { SAVE_FAILED_MESSAGE, tellInDialog } from '../../pageloom/tell';
import { showContentSheet } from '../../pageloom/overlays';
import { withShortLoadingSheet } from '../loading_short';
import { ReadformeWidget } from './readforme_widget';
import { READFORME_EVENTS } from './readforme_events';

export const SUMMARY_FAILED_MESSAGE = 'The summary could not be made. Please try again.';

/** The chat prompt asking for a summary of the page text suited to the child's age. */
export function summaryPrompt(age: number, ocr: string | null): string {
  return `Summarise the Story line to a ${Math.trunc(age)} Years child. Article :${String(ocr)}`;
}

export interface SummaryRequest {
  /** The page's own first event of the summary row. */
  firstEvent: string;
  prompt: string;
  /** The check the summary is written into. */
  check: DocumentReference;
  /** Receives the summary as soon as it has come. */
  onSummary: (summary: string) => void;
  redraw: () => void;
}

/**
 * Asks for a summary, reads it aloud in its sheet and, once the child closes the sheet, stores it in the
 * check. A summary that did not come is reported and nothing is stored, so an earlier one stays.
 */
export async function summarizeIntoCheck({ firstEvent, prompt, check, onSummary, redraw }: SummaryRequest): Promise<void> {
  logFirebaseEvent(firstEvent);
  logFirebaseEvent(READFORME_EVENTS.rowBottomSheet);
  const summary = await withShortLoadingSheet(
    async (sheet) => {
      logFirebaseEvent(READFORME_EVENTS.rowCustomAction);
      const result = await chatGPTResult(prompt);
      logFirebaseEvent(READFORME_EVENTS.rowBottomSheet);
      sheet.close();
      return result.ok ? result.text : '';
    },
    { onClosed: redraw },
  );
  if (summary === '') {
    logFirebaseEvent(READFORME_EVENTS.rowAlertDialog);
    await tellInDialog(SUMMARY_FAILED_MESSAGE);
    return;
  }
  onSummary(summary);

  logFirebaseEvent(READFORME_EVENTS.rowBottomSheet);
  await showContentSheet((close) => <ReadformeWidget readText={summary} onClose={() => close()} />, { dismissible: true, draggable: false });
  redraw();

  logFirebaseEvent(READFORME_EVENTS.rowBackendCall);
  try {
    await updateReadingDataRecord(check, createReadingDataRecordData({ summary }));
  } catch (error) {
    console.warn('The summary could not be stored:', error);
    logFirebaseEvent(READFORME_EVENTS.rowAlertDialog);
    await tellInDialog(SAVE_FAILED_MESSAGE);
    return;
  }
  redraw();
}
