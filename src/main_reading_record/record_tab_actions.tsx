import { serverTimestamp } from '../../common/documents/values';
import { currentUserEmail } from '../auth/current_user';
import { queryBookRecordOnce } from '../backend/reading_records';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { updateBookRecord } from '../backend/reading_records';
import { createBookRecordData, type BookRecord } from '../backend/schema/book_record';
import type { ReadingRecordRecord } from '../backend/schema/reading_record_record';
import { SAVE_FAILED_MESSAGE, tellInDialog } from '../pageloom/tell';
import { loadOnce } from '../pageloom/load_once';
import type { Nav } from '../pageloom/nav/nav_context';
import { showContentSheet } from '../pageloom/overlays';
import type { MainReadingRecordModel } from './main_reading_record_model';
import { MAIN_READING_RECORD_EVENTS } from './main_reading_record_events';
import { booksLatestFirst } from './record_tab_queries';

export const BOOK_LOAD_FAILED_MESSAGE = 'Could not load your book. Please check your connection and try again.';
export const FORM_LOAD_FAILED_MESSAGE = 'Could not open the form. Please check your connection and try again.';

// The two forms are fetched apart from the tab, which draws without them: once the tab is up and the app
// is idle (see `preloadRecordForms`), or at the tap that opens one.
const forms = loadOnce(() => Promise.all([import('../components/amend_book'), import('../components/amend_record')]).then(([book, record]) => ({ ...book, ...record })));

/** Fetches the book and record forms' code; a failure is met again, and said, when a form is opened. */
export function preloadRecordForms(): Promise<unknown> {
  return forms.load().catch(() => undefined);
}

/** The forms' code, or undefined after an "Error" dialog when it cannot be fetched. */
async function loadForms() {
  try {
    return await forms.load();
  } catch (error) {
    console.warn('The form could not be fetched:', error);
    await tellInDialog(FORM_LOAD_FAILED_MESSAGE);
    return undefined;
  }
}

// The forms close by a tap outside or a drag down as well as by their own controls; either way the
// tab redraws once the sheet has gone, which also counts its documents again.
const sheetOptions = { dismissible: true, draggable: true } as const;

/** "Add New Book" (no book) or "Detail" under a cover: the book form in its sheet. */
export async function openBookForm(event: string, book: BookRecord | undefined, nav: Nav, redraw: () => void): Promise<void> {
  logFirebaseEvent(event);
  logFirebaseEvent(MAIN_READING_RECORD_EVENTS.textBottomSheet);
  const code = await loadForms();
  if (!code) return;
  const { AmendBookWidget } = code;
  await showContentSheet((close) => <AmendBookWidget bookInfo={book} nav={nav} close={() => close()} />, sheetOptions);
  redraw();
}

async function openRecordForm(book: BookRecord | undefined, record: ReadingRecordRecord | undefined, redraw: () => void): Promise<void> {
  const code = await loadForms();
  if (!code) return;
  const { AmendRecordWidget } = code;
  await showContentSheet((close) => <AmendRecordWidget bookInfo={book} readingRecord={record} close={() => close()} />, sheetOptions);
  redraw();
}

/** "View Detail" on a tile: the record in its form, with the book of the panel. */
export function viewRecordDetail(book: BookRecord | undefined, record: ReadingRecordRecord, redraw: () => void): Promise<void> {
  logFirebaseEvent(MAIN_READING_RECORD_EVENTS.viewDetail);
  logFirebaseEvent(MAIN_READING_RECORD_EVENTS.textBottomSheet);
  return openRecordForm(book, record, redraw);
}

/** "New record": the current book is read afresh, then the form opens to add a record to it. */
export async function newRecord(model: MainReadingRecordModel, redraw: () => void): Promise<void> {
  logFirebaseEvent(MAIN_READING_RECORD_EVENTS.newRecord);
  logFirebaseEvent(MAIN_READING_RECORD_EVENTS.rowFirestoreQuery);
  try {
    [model.currentBook] = await queryBookRecordOnce({ queryBuilder: booksLatestFirst(currentUserEmail()), singleRecord: true });
  } catch (error) {
    console.warn('The current book could not be read:', error);
    await tellInDialog(BOOK_LOAD_FAILED_MESSAGE);
    return;
  }
  logFirebaseEvent(MAIN_READING_RECORD_EVENTS.rowBottomSheet);
  await openRecordForm(model.currentBook, undefined, redraw);
}

/** A cover: its book becomes the current one, and the tab starts again with it. */
export async function makeCurrent(book: BookRecord, nav: Nav): Promise<void> {
  logFirebaseEvent(MAIN_READING_RECORD_EVENTS.cover);
  logFirebaseEvent(MAIN_READING_RECORD_EVENTS.imageBackendCall);
  try {
    await updateBookRecord(book.reference, createBookRecordData({ sequenceDate: serverTimestamp() }));
  } catch (error) {
    console.warn('The book could not be made current:', error);
    await tellInDialog(SAVE_FAILED_MESSAGE);
    return;
  }
  logFirebaseEvent(MAIN_READING_RECORD_EVENTS.imageNavigateTo);
  nav.goNamed('Main_Reading_record');
}
