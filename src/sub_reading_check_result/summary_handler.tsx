import type { DocumentReference } from '../../common/documents/values';
import { signedInUserRecord } from '../auth/auth_state';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { createReadingDataRecordData } from '../backend/schema/reading_data_record';
import { openShortLoadingSheet } from '../components/loading_short';
import { ReadformeWidget } from '../components/readforme';
import { chatGPTResult } from '../custom_code/actions/chat_gpt';
import { SAVE_FAILED_MESSAGE, showErrorDialog } from '../pageloom/error_dialog';
import { showContentSheet } from '../pageloom/overlays';
import { platform } from '../platform/platform';
import type { SubReadingCheckResultModel } from './sub_reading_check_result_model';

export const SUMMARY_FAILED_MESSAGE = 'The summary could not be made. Please try again.';

/** The chat prompt asking for a summary of the page text suited to the child's age. */
export function summaryPrompt(age: number, ocr: string): string {
  return `Summarise the Story line to a ${Math.trunc(age)} Years child. Article :${ocr}`;
}

export interface SummaryContext {
  model: SubReadingCheckResultModel;
  /** The `key` of the "openAI" keys document. */
  chatKey: string;
  /** The shown check, into which the summary is written. */
  check: DocumentReference;
  ocr: string;
  redraw: () => void;
}

/** Asks for a summary, reads it aloud in its sheet and, once the child closes the sheet, stores it in the check. */
export async function summarizePage({ model, chatKey, check, ocr, redraw }: SummaryContext): Promise<void> {
  logFirebaseEvent('SUB_READING_CHECK_RESULT_Row_ygqceyhb_ON');
  logFirebaseEvent('Row_bottom_sheet');
  const sheet = openShortLoadingSheet({ onClosed: redraw });
  let summary: string;
  try {
    logFirebaseEvent('Row_custom_action');
    const result = await chatGPTResult(chatKey, summaryPrompt(signedInUserRecord?.age ?? 0, ocr));
    summary = result.ok ? result.text : '';
  } finally {
    logFirebaseEvent('Row_bottom_sheet');
    sheet.close();
  }
  if (summary === '') {
    // A stored summary is never replaced by nothing.
    logFirebaseEvent('Row_alert_dialog');
    await showErrorDialog(SUMMARY_FAILED_MESSAGE);
    return;
  }
  model.summaryText = summary;

  logFirebaseEvent('Row_bottom_sheet');
  await showContentSheet((close) => <ReadformeWidget readText={summary} onClose={() => close()} />, { dismissible: true, draggable: false });
  redraw();

  logFirebaseEvent('Row_backend_call');
  try {
    await platform().documents.update(check, createReadingDataRecordData({ summary }));
  } catch (error) {
    console.warn('The summary could not be stored:', error);
    logFirebaseEvent('Row_alert_dialog');
    await showErrorDialog(SAVE_FAILED_MESSAGE);
    return;
  }
  redraw();
}
