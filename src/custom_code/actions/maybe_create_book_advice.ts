import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import type { BookRecord } from '../../backend/schema/book_record';

/** The working values of a finished-book advice run, kept in the model of the page that started it. */
export interface BookAdviceValues {
  finishedBookCount: number;
  adviceBook: BookRecord | undefined;
  adviceBookRecordCount: number;
  bookAdviceResult: ApiCallResponse | undefined;
}

/** The page a run belongs to: its model, and its redraw (which does nothing once the page has gone). */
export interface BookAdviceSite {
  model: BookAdviceValues;
  redraw: () => void;
}

/**
 * The finished-book advice routine, the page-load action of the Words and Menu tabs.
 *
 * Stub: the routine itself is not written yet, so a run does nothing. The tabs already call it here,
 * once per page start, so filling in this function is all that remains.
 */
export async function maybeCreateBookAdvice(site: BookAdviceSite): Promise<void> {
  void site;
}
