import { PLAppState } from '../../app_state';
import { signedInUserRecord } from '../../auth/auth_state';
import { currentUserDisplayName, currentUserEmail, currentUserReference } from '../../auth/current_user';
import { claimBookForAdvice } from '../../backend/advice';
import { GPTBookCall } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { queryBookRecordCount, queryBookRecordOnce, queryReadingRecordRecordCount } from '../../backend/reading_records';
import type { QueryBuilder } from '../../backend/backend';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { BookRecord } from '../../backend/schema/book_record';
import { escaping } from '../../pageloom/custom_functions';
import { adviceReplyText, storeAdvice, type AdviceSite } from './advice_messages';

/** The working values of a finished-book advice run, kept in the model of the page that started it. */
export interface BookAdviceValues {
  finishedBookCount: number;
  adviceBook: BookRecord | undefined;
  adviceBookRecordCount: number;
  bookAdviceResult: ApiCallResponse | undefined;
}

/**
 * The two tabs that run the routine, by route name: the analytics labels each logs, and whether the
 * advice it stores carries a `prompt` (an empty one) or none.
 */
export const BOOK_ADVICE_PAGES = {
  Main_Search: {
    pageLoad: 'MAIN_SEARCH_Main_Search_ON_INIT_STATE',
    updateAppState: 'Main_Search_update_app_state',
    firestoreQuery: 'Main_Search_firestore_query',
    backendCall: 'Main_Search_backend_call',
    prompt: '',
  },
  Sub_profile: {
    pageLoad: 'SUB_PROFILE_Sub_profile_ON_INIT_STATE',
    updateAppState: 'Sub_profile_update_app_state',
    firestoreQuery: 'Sub_profile_firestore_query',
    backendCall: 'Sub_profile_backend_call',
    prompt: undefined,
  },
} as const satisfies Record<string, { pageLoad: string; updateAppState: string; firestoreQuery: string; backendCall: string; prompt: string | undefined }>;

export type BookAdvicePage = keyof typeof BOOK_ADVICE_PAGES;

/** The Words or Menu tab a run belongs to. */
export interface BookAdviceSite extends AdviceSite<BookAdviceValues> {
  page: BookAdvicePage;
}

/** Records a finished book needs beyond this many before it is advised on. */
export const BOOK_ADVICE_MIN_RECORDS = 3;

/** Replies that carry no advice: the service does not know the book, or there was no answer. */
const NO_ADVICE = new Set(['Unknown', 'null', '']);

/**
 * The page-load action of the Words and Menu tabs. The child's oldest finished book not yet passed to
 * the AI, once it has more than three of the child's reading records, is claimed and sent in one advice
 * request; a usable reply becomes an advice message of category "Book" with the new-advice flags raised.
 * While that book has three records or fewer, no later book is looked at. The book stays claimed
 * whatever the reply. The run goes on after the page is left; only its redraws stop.
 */
export async function maybeCreateBookAdvice(site: BookAdviceSite): Promise<void> {
  const { model, redraw } = site;
  const labels = BOOK_ADVICE_PAGES[site.page];
  const appState = PLAppState.instance();
  const email = currentUserEmail();
  const user = currentUserReference();

  logFirebaseEvent(labels.pageLoad);
  if (appState.bookAdviceRunning || !user) return;

  logFirebaseEvent(labels.updateAppState);
  appState.bookAdviceRunning = true;
  redraw();
  try {
    const finishedUnpassed: QueryBuilder = (q) =>
      q.where('status', '==', 'Finished').where('passedtoAI', '==', false).where('reader_email_address', '==', email);

    logFirebaseEvent(labels.firestoreQuery);
    model.finishedBookCount = await queryBookRecordCount({ queryBuilder: finishedUnpassed });
    if (model.finishedBookCount < 1) return;

    logFirebaseEvent(labels.firestoreQuery);
    [model.adviceBook] = await queryBookRecordOnce({ queryBuilder: (q) => finishedUnpassed(q).orderBy('add_date', 'asc'), singleRecord: true });
    const book = model.adviceBook;

    logFirebaseEvent(labels.firestoreQuery);
    model.adviceBookRecordCount = await queryReadingRecordRecordCount({
      queryBuilder: (q) => q.where('book_id', '==', book?.bookId ?? '').where('reader_email', '==', email),
    });
    if (!(model.adviceBookRecordCount > BOOK_ADVICE_MIN_RECORDS) || book === undefined) return;

    logFirebaseEvent(labels.backendCall);
    // Taken meanwhile by another tab or device: that run sends it.
    if (!(await claimBookForAdvice(book))) return;

    logFirebaseEvent(labels.backendCall);
    model.bookAdviceResult = await GPTBookCall.call({ age: signedInUserRecord()?.age ?? 0, bookName: escaping(book.bookName), name: currentUserDisplayName() });
    const reply = adviceReplyText(model.bookAdviceResult);
    if (!NO_ADVICE.has(reply)) {
      await storeAdvice(user, { aiSuggestion: reply, prompt: labels.prompt, category2: 'Book', book: book.bookName }, labels.backendCall);
    }
  } catch (error) {
    console.warn('The book advice could not be made:', error);
  } finally {
    logFirebaseEvent(labels.updateAppState);
    appState.bookAdviceRunning = false;
    redraw();
  }
}
