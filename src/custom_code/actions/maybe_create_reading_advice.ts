import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import type { ReadingRecordRecord } from '../../backend/schema/reading_record_record';

/** The working values of a reading-advice run, kept in the model of the Record tab that started it. */
export interface ReadingAdviceValues {
  bookCount: number;
  unpassedRecordCount: number;
  adviceRecords: ReadingRecordRecord[];
  readingAdviceResult: ApiCallResponse | undefined;
}

/** The page a run belongs to: its model, and its redraw (which does nothing once the page has gone). */
export interface ReadingAdviceSite {
  model: ReadingAdviceValues;
  redraw: () => void;
}

/**
 * The reading-advice routine, the Record tab's page-load action.
 *
 * Stub: the routine itself is not written yet, so a run does nothing. The tab already calls it here,
 * once per page start, so filling in this function is all that remains.
 */
export async function maybeCreateReadingAdvice(site: ReadingAdviceSite): Promise<void> {
  void site;
}
