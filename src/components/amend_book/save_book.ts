import { serverTimestamp } from '../../../common/documents/values';
import { currentUserEmail, currentUserReference } from '../../auth/current_user';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { createOwnedDocument, type OwnerProfile, updateOwnedDocument } from '../../backend/account';
import { deleteBookRecord } from '../../backend/reading_records';
import { applySaveAttempt } from '../../backend/save_attempts';
import { BookRecord, createBookRecordData } from '../../backend/schema/book_record';
import { checkNumber, getBookid, stringToNumber } from '../../pageloom/custom_functions';
import { DELETE_FAILED_MESSAGE, SAVE_FAILED_MESSAGE, tellInDialog } from '../../pageloom/tell';
import type { Nav } from '../../pageloom/nav/nav_context';
import { showConfirmDialog } from '../../pageloom/overlays';
import { platform } from '../../platform/platform';
import { AMEND_BOOK_EVENTS } from './amend_book_events';
import type { AmendBookModel } from './amend_book_model';

export const REQUIRED_ITEMS_MESSAGE = 'Please input all the requred item.';
export const TOTAL_PAGE_MESSAGE = "Please input corrent Number of 'Total page'";

export interface BookFormContext {
  model: AmendBookModel;
  nav: Nav;
  close: () => void;
}

/**
 * What keeps the book from being saved, as the "Error" dialog says it. A total under 1 is refused as a
 * wrong number too: every record's page is capped at the total, so with 0 no reading could be recorded.
 */
export function bookFormProblem(bookName: string, totalPages: string): string | undefined {
  if (bookName === '' || totalPages === '') return REQUIRED_ITEMS_MESSAGE;
  if (!checkNumber(totalPages) || (stringToNumber(totalPages) as number) < 1) return TOTAL_PAGE_MESSAGE;
  return undefined;
}

async function tell(message: string): Promise<void> {
  logFirebaseEvent(AMEND_BOOK_EVENTS.buttonAlertDialog);
  await tellInDialog(message);
}

/** Runs a save after its checks; once written, the sheet closes and the Record tab starts again. */
async function save({ model, nav, close }: BookFormContext, firstEvent: string, write: (totalPages: number) => Promise<unknown>): Promise<void> {
  logFirebaseEvent(firstEvent);
  const problem = bookFormProblem(model.bookNameField.text, model.totalPagesField.text);
  if (problem) return tell(problem);
  logFirebaseEvent(AMEND_BOOK_EVENTS.buttonBackendCall);
  try {
    await write(stringToNumber(model.totalPagesField.text) as number);
  } catch (error) {
    console.warn('The book could not be saved:', error);
    return tell(SAVE_FAILED_MESSAGE);
  }
  goToRecordTab(nav, close);
}

function goToRecordTab(nav: Nav, close: () => void): void {
  logFirebaseEvent(AMEND_BOOK_EVENTS.buttonBottomSheet);
  close();
  logFirebaseEvent(AMEND_BOOK_EVENTS.buttonNavigateTo);
  nav.goNamed('Main_Reading_record');
}

// Both writes stamp the book with the time, so it becomes the Record tab's current book.
const stamps = () => ({ addDate: serverTimestamp(), sequenceDate: serverTimestamp() });

/**
 * "Add this book": a new book of the signed-in child's, at page 0 and "On-going", with the child's name
 * and school code as the users document holds them when it is stored. Every tap of the open form is one
 * attempt: when its answer was lost, it is found stored once the connection is back, or stored by the
 * next tap, never twice.
 */
export function addThisBook(context: BookFormContext): Promise<void> {
  const { model } = context;
  return save(context, AMEND_BOOK_EVENTS.addButton, async (totalPages) => {
    const user = currentUserReference();
    if (!user) throw new Error('Nobody is signed in');
    const ref = (model.newBookReference ??= BookRecord.collection.doc());
    const email = currentUserEmail();
    const texts = { bookName: model.bookNameField.text, discription: model.descriptionField.text, bookLevel: model.levelField.text, author: model.authorField.text };
    const bookImageUrl = model.coverImageUrl || platform().config.defaultBookCoverUrl;
    const data = ({ displayName, schoolClassConnectCode }: OwnerProfile) => ({
      ...createBookRecordData({
        bookId: getBookid(),
        bookName: texts.bookName,
        bookImageUrl,
        discription: texts.discription,
        bookLevel: texts.bookLevel,
        totalPageNumber: totalPages,
        addedByName: displayName,
        addedByEmail: email,
        readerName: displayName,
        readerEmailAddress: email,
        readingProgressPage: 0,
        status: 'On-going',
        schoolClassConnectCode,
        author: texts.author,
        passedtoAI: false,
        ...stamps(),
      }),
    });
    await applySaveAttempt(ref, () => createOwnedDocument(BookRecord.collection, { ref, data }, user));
  });
}

/** "Update": the form's texts, the new cover if one was uploaded, and the chosen status. */
export function updateBook(context: BookFormContext, book: BookRecord): Promise<void> {
  const { model } = context;
  return save(context, AMEND_BOOK_EVENTS.updateButton, async (totalPages) => {
    const user = currentUserReference();
    if (!user) throw new Error('Nobody is signed in');
    const values = {
      bookName: model.bookNameField.text,
      bookImageUrl: model.coverImageUrl || book.bookImageUrl,
      discription: model.descriptionField.text,
      bookLevel: model.levelField.text,
      totalPageNumber: totalPages,
      status: model.statusValue ?? '',
      author: model.authorField.text,
    };
    const data = ({ schoolClassConnectCode }: OwnerProfile) => createBookRecordData({ ...values, schoolClassConnectCode, ...stamps() });
    await updateOwnedDocument(BookRecord.collection, { ref: book.reference, data }, user);
  });
}

/** "Delete", after "Confirm": only the book goes; its records and the reading minutes stay. */
export async function deleteBook({ nav, close }: BookFormContext, book: BookRecord): Promise<void> {
  logFirebaseEvent(AMEND_BOOK_EVENTS.deleteButton);
  logFirebaseEvent(AMEND_BOOK_EVENTS.buttonAlertDialog);
  if (!(await showConfirmDialog({ title: 'Delete', message: 'Are you sure to delete this book? ' }))) return;
  logFirebaseEvent(AMEND_BOOK_EVENTS.buttonBackendCall);
  try {
    await deleteBookRecord(book.reference);
  } catch (error) {
    console.warn('The book could not be deleted:', error);
    return tell(DELETE_FAILED_MESSAGE);
  }
  goToRecordTab(nav, close);
}
