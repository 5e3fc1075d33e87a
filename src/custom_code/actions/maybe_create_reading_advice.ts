import { PLAppState } from '../../app_state';
import { signedInUserRecord } from '../../auth/auth_state';
import { currentUserDisplayName, currentUserEmail, currentUserReference } from '../../auth/current_user';
import { claimReadingRecordsForAdvice } from '../../backend/advice';
import { GptReadingRecordCall } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { queryBookRecordCount, queryBookRecordOnce, queryReadingRecordRecordCount, queryReadingRecordRecordOnce } from '../../backend/reading_records';
import type { QueryBuilder } from '../../backend/backend';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { BookRecord } from '../../backend/schema/book_record';
import type { ReadingRecordRecord } from '../../backend/schema/reading_record_record';
import { escaping } from '../../pageloom/custom_functions';
import { dateTimeFormat } from '../../pageloom/date_format';
import { adviceReplyText, storeAdvice, type AdviceSite } from './advice_messages';

/** The working values of a reading-advice run, kept in the model of the Record tab that started it. */
export interface ReadingAdviceValues {
  bookCount: number;
  unpassedRecordCount: number;
  adviceRecords: ReadingRecordRecord[];
  readingAdviceResult: ApiCallResponse | undefined;
}

/** The Record tab a run belongs to. */
export type ReadingAdviceSite = AdviceSite<ReadingAdviceValues>;

/** How many reading records make one advice request. */
export const RECORDS_PER_ADVICE = 5;

const LABELS = {
  pageLoad: 'MAIN_READING_RECORD_Main_Reading_record_',
  firestoreQuery: 'Main_Reading_record_firestore_query',
  updateAppState: 'Main_Reading_record_update_app_state',
  backendCall: 'Main_Reading_record_backend_call',
} as const;

/**
 * One reading record as the advice request tells it (after the request's own "Reading record : "):
 * its day, who read it with the child (or the child), the page reached, the minutes and the comments.
 */
export function readingRecordLine(record: ReadingRecordRecord): string {
  return `${dateTimeFormat('yMMMd', record.addedDate)}, ${record.addedByName} read to page ${record.readToPage} for ${record.readMints} minutes. Comments: ${record.comments}`;
}

/**
 * The Record tab's page-load action. Once the child has a book and five reading records not yet passed
 * to the AI, the five oldest of them (from any book) go into one advice request; a usable reply becomes an
 * advice message of category "Reading" with the new-advice flags raised. The five records are claimed
 * before the request, so none is sent twice, also from another tab or device; they stay claimed whatever
 * the reply. The run goes on after the page is left; only its redraws stop.
 */
export async function maybeCreateReadingAdvice(site: ReadingAdviceSite): Promise<void> {
  const { model, redraw } = site;
  const appState = PLAppState.instance();
  const email = currentUserEmail();
  const user = currentUserReference();

  logFirebaseEvent(LABELS.pageLoad);
  if (!user) return;
  const unpassed: QueryBuilder = (q) =>
    q.where('reader_email', '==', email).where('passedtoAI', '==', false).orderBy('added_date', 'asc');
  let currentBook: BookRecord | undefined;
  try {
    logFirebaseEvent(LABELS.firestoreQuery);
    model.bookCount = await queryBookRecordCount({ queryBuilder: (q) => q.where('reader_email_address', '==', email) });
    if (!(model.bookCount > 0)) return;

    logFirebaseEvent(LABELS.firestoreQuery);
    [currentBook] = await queryBookRecordOnce({
      queryBuilder: (q) => q.where('reader_email_address', '==', email).orderBy('sequence_date', 'desc'),
      singleRecord: true,
    });

    logFirebaseEvent(LABELS.firestoreQuery);
    model.unpassedRecordCount = await queryReadingRecordRecordCount({ queryBuilder: unpassed });
    if (!(model.unpassedRecordCount >= RECORDS_PER_ADVICE)) return;
  } catch (error) {
    // Nothing has changed yet; the next opening of the tab looks again.
    console.warn('The reading records could not be checked for advice:', error);
    return;
  }
  if (appState.readingAdviceRunning) return;

  logFirebaseEvent(LABELS.updateAppState);
  appState.readingAdviceRunning = true;
  redraw();
  try {
    logFirebaseEvent(LABELS.firestoreQuery);
    model.adviceRecords = await queryReadingRecordRecordOnce({ queryBuilder: unpassed, limit: RECORDS_PER_ADVICE });
    // Records passed meanwhile (by another tab or device) leave too few: they wait for the next ones.
    if (model.adviceRecords.length < RECORDS_PER_ADVICE) return;

    // One label per record the claim marks; they are marked before the request, not after it.
    for (let i = 0; i < RECORDS_PER_ADVICE; i++) logFirebaseEvent(LABELS.backendCall);
    if (!(await claimReadingRecordsForAdvice(model.adviceRecords))) return;

    logFirebaseEvent(LABELS.backendCall);
    model.readingAdviceResult = await GptReadingRecordCall.call({
      age: signedInUserRecord()?.age ?? 0,
      name: currentUserDisplayName(),
      book: escaping(currentBook?.bookName ?? ''),
      records: model.adviceRecords.map(readingRecordLine),
    });
    const reply = adviceReplyText(model.readingAdviceResult);
    if (reply !== 'null' && reply !== '') await storeAdvice(user, { aiSuggestion: reply, category1: 'Reading' }, LABELS.backendCall);
  } catch (error) {
    console.warn('The reading advice could not be made:', error);
  } finally {
    logFirebaseEvent(LABELS.updateAppState);
    appState.readingAdviceRunning = false;
    redraw();
  }
}
