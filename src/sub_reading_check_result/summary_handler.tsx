import type { DocumentReference } from '../../common/documents/values';
import { signedInUserRecord } from '../auth/auth_state';
import { summarizeIntoCheck, summaryPrompt } from '../components/readforme';
import type { SubReadingCheckResultModel } from './sub_reading_check_result_model';
import { SUB_READING_CHECK_RESULT_EVENTS } from './sub_reading_check_result_events';

export interface SummaryContext {
  model: SubReadingCheckResultModel;
  /** The shown check, into which the summary is written. */
  check: DocumentReference;
  ocr: string;
  redraw: () => void;
}

/** Asks for a summary, reads it aloud in its sheet and, once the child closes the sheet, stores it in the check. */
export function summarizePage({ model, check, ocr, redraw }: SummaryContext): Promise<void> {
  return summarizeIntoCheck({
    firstEvent: SUB_READING_CHECK_RESULT_EVENTS.summaryTap,
    prompt: summaryPrompt(signedInUserRecord()?.age ?? 0, ocr),
    check,
    onSummary: (summary) => (model.summaryText = summary),
    redraw,
  });
}
