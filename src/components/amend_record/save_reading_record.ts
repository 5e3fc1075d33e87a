/*
 * Carries out the add, update and delete buttons of the reading-record form. Adding and updating
 * first check the form's texts, then that there is a book and a signed-in user, and only then turn
 * the texts into numbers and commit the changes. Deleting asks for confirmation instead. A refusal
 * or a failed write shows a dialog and returns before close(), so the sheet stays open with its
 * inputs for another try; only success closes it.
 */
import { serverTimestamp } from '../../../common/documents/values';
import { PLAppState } from '../../app_state';
import { currentUserEmail, currentUserReference, currentUserUid } from '../../auth/current_user';
import { queryReadngChartDataRecordCount } from '../../backend/reading_records';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { deleteReadingRecordRecord } from '../../backend/reading_records';
import type { OwnerProfile } from '../../backend/account';
import { findTodaysMinutes, READING_RECORD_QUERIES, readingDayKey } from '../../backend/reading_records';
import { commitNewReadingRecord, commitReadingRecordUpdate } from '../../backend/reading_records';
import { applySaveAttempt } from '../../backend/save_attempts';
import { createBookRecordData, type BookRecord } from '../../backend/schema/book_record';
import { createReadingRecordRecordData, ReadingRecordRecord } from '../../backend/schema/reading_record_record';
import { createUsersRecordData } from '../../backend/schema/users_record';
import { getBookid, stringToNumber } from '../../pageloom/custom_functions';
import { DELETE_FAILED_MESSAGE, SAVE_FAILED_MESSAGE, tellInDialog } from '../../pageloom/tell';
import { showConfirmDialog } from '../../pageloom/overlays';
import type { AmendRecordModel } from './amend_record_model';
import { AMEND_RECORD_EVENTS } from './amend_record_events';
import { addedByName, cappedPage, NO_BOOK_MESSAGE, recordFormProblem } from './record_form_values';

/**
 * Only adding uses redraw, after it has changed the remembered other name.
 */
export interface RecordFormContext {
  model: AmendRecordModel;
  book: BookRecord | undefined;
  close: () => void;
  redraw: () => void;
}

/**
 * Callers return this promise, so nothing after a refusal runs, close() included.
 */
async function refuse(message: string): Promise<void> {
  logFirebaseEvent(AMEND_RECORD_EVENTS.buttonAlertDialog);
  await tellInDialog(message);
}

/** The typed page and minutes as they are stored, after the checks have passed. */
function numbers(model: AmendRecordModel, book: BookRecord) {
  // The casts hold only once recordFormProblem has returned undefined, since both conversions give
  // undefined for text that is no whole number. With a 120-page book, '150' is stored as page 120;
  // the minutes have no such cap.
  return {
    page: cappedPage(model.readToPageField.text, book.totalPageNumber) as number,
    minutes: stringToNumber(model.readMinutesField.text) as number,
  };
}

/**
 * "Add reading record": the record, its book's progress, the user's new-record flag and the day's
 * minutes, written together once today's day document has been looked up, with the child's name and
 * school code as the users document holds them at that moment. Nothing is written when a field is
 * missing or not a number, or when any of the writes is refused. Every tap of the open form is one
 * attempt: when its answer was lost, it is found stored once the connection is back, or applied by the
 * next tap, never twice.
 */
export async function addReadingRecord({ model, book, close, redraw }: RecordFormContext): Promise<void> {
  // Logged before the checks, so refused taps are logged too.
  logFirebaseEvent(AMEND_RECORD_EVENTS.addButton);
  const problem = recordFormProblem({
    comments: model.commentsField.text,
    page: model.readToPageField.text,
    minutes: model.readMinutesField.text,
    addedBy: { choice: model.addedByValue, otherName: model.otherNameField.text },
  });
  if (problem) return refuse(problem);
  // Must come before numbers(), which needs the book's total to cap the page.
  if (!book) return refuse(NO_BOOK_MESSAGE);
  const user = currentUserReference();
  if (!user) return refuse(SAVE_FAILED_MESSAGE);

  // One moment serves the record id, the day lookup, the count and the commit. A tap just before
  // midnight therefore stays with one day, even if the answers arrive after it.
  const now = new Date();
  const email = currentUserEmail();
  const { page, minutes } = numbers(model, book);
  // Defined only for the choice 'Other', and later decides whether the remembered name changes.
  // typedOtherName is the raw text, which addedByName uses only when no other choice applies.
  const otherName = model.addedByValue === 'Other' && model.otherNameField.text !== '' ? model.otherNameField.text : undefined;
  // The first tap makes the reference and later taps reuse it. A fresh doc() for each tap would
  // give a repeated save a new identity, and the record could be stored a second time.
  const recordRef = (model.newRecordReference ??= ReadingRecordRecord.collection.doc());
  // These values are copied before the first await, so typing while the save is under way cannot
  // change what it stores.
  const { addedByValue, statusValue } = model;
  const comments = model.commentsField.text;
  const typedOtherName = model.otherNameField.text;
  try {
    await applySaveAttempt(recordRef, async () => {
      logFirebaseEvent(AMEND_RECORD_EVENTS.buttonBackendCall);
      const record = {
        ref: recordRef,
        // The same email fills addedByEmail and readerEmail, even when a parent is named as the
        // adder. recordFormMode later compares addedByEmail, so the record opens as 'own' for this
        // account.
        data: ({ displayName, schoolClassConnectCode }: OwnerProfile) => ({
          ...createReadingRecordRecordData({
            addedByEmail: email,
            addedByName: addedByName(addedByValue, displayName, typedOtherName),
            readerEmail: email,
            readerName: displayName,
            comments,
            readMints: minutes,
            readToPage: page,
            recordId: getBookid(now),
            schoolClassConnectCode,
            bookId: book.bookId,
            passedtoAI: false,
            addedDate: serverTimestamp(),
          }),
        }),
      };
      logFirebaseEvent(AMEND_RECORD_EVENTS.buttonBackendCall);
      // The book's progress becomes this record's capped page, so the two agree after the save.
      const bookChange = { ref: book.reference, data: createBookRecordData({ readingProgressPage: page, status: statusValue ?? undefined }) };
      logFirebaseEvent(AMEND_RECORD_EVENTS.buttonBackendCall);
      const userChange = { ref: user, data: createUsersRecordData({ newReadingRecordFlg: true, newReadingRecordLastUpdate: serverTimestamp() }) };
      // Only the event is logged here. The name itself is set after the commit, so a failed save
      // leaves the remembered one as it was.
      if (otherName !== undefined) logFirebaseEvent(AMEND_RECORD_EVENTS.buttonUpdateAppState);

      logFirebaseEvent(AMEND_RECORD_EVENTS.buttonFirestoreQuery);
      // Has to finish before the commit, which takes the result as today; undefined means no day
      // document was found.
      model.todayMinutesRecord = await findTodaysMinutes(email, now);
      logFirebaseEvent(AMEND_RECORD_EVENTS.buttonFirestoreQuery);
      // The commit does not receive this count, but a rejected query ends the callback before
      // anything is committed.
      model.todayMinutesCount = await queryReadngChartDataRecordCount({ queryBuilder: READING_RECORD_QUERIES.chartDay({ readerEmail: email, readingDateString: readingDayKey(now) }) });
      logFirebaseEvent(AMEND_RECORD_EVENTS.buttonBackendCall);
      await commitNewReadingRecord({
        record,
        book: bookChange,
        user: userChange,
        day: { today: model.todayMinutesRecord, uid: currentUserUid(), readerEmail: email, minutes, now },
      });
    });
  } catch (error) {
    // The lookups and the commit all end up here when they fail. The model keeps
    // newRecordReference, so the next tap continues the same attempt.
    console.warn('The reading record could not be saved:', error);
    return refuse(SAVE_FAILED_MESSAGE);
  }
  // The name is offered the next time the form opens, also after a restart.
  if (otherName !== undefined) {
    // A form opened later takes this name through fill(); the open one has already been filled, so
    // its text stays.
    PLAppState.instance().addedby = otherName;
    redraw();
  }
  logFirebaseEvent(AMEND_RECORD_EVENTS.buttonBottomSheet);
  close();
}

/** "Update": the record's texts and numbers with a fresh time, and its book's progress, together. */
export async function updateReadingRecord({ model, book, close }: RecordFormContext, record: ReadingRecordRecord): Promise<void> {
  logFirebaseEvent(AMEND_RECORD_EVENTS.updateButton);
  // Without addedBy the other-name check is skipped: the adder is chosen only when a record is
  // added, and the change below carries no adder.
  const problem = recordFormProblem({ comments: model.commentsField.text, page: model.readToPageField.text, minutes: model.readMinutesField.text });
  if (problem) return refuse(problem);
  if (!book) return refuse(NO_BOOK_MESSAGE);
  const user = currentUserReference();
  if (!user) return refuse(SAVE_FAILED_MESSAGE);
  const { page, minutes } = numbers(model, book);
  // Copied now because data is a function that runs later, when the text field may hold something
  // else.
  const comments = model.commentsField.text;
  try {
    logFirebaseEvent(AMEND_RECORD_EVENTS.buttonBackendCall);
    // This writes to the record's existing reference, so a repeated update creates no second
    // record and needs no save attempt as adding does.
    const recordChange = {
      ref: record.reference,
      data: ({ schoolClassConnectCode }: OwnerProfile) =>
        createReadingRecordRecordData({ comments, readMints: minutes, readToPage: page, schoolClassConnectCode, addedDate: serverTimestamp() }),
    };
    logFirebaseEvent(AMEND_RECORD_EVENTS.buttonBackendCall);
    // Only the record, the book and the user are handed over; the day's minutes are not part of
    // this call.
    await commitReadingRecordUpdate({
      record: recordChange,
      book: { ref: book.reference, data: createBookRecordData({ readingProgressPage: page, status: model.statusValue ?? undefined }) },
      user,
    });
  } catch (error) {
    console.warn('The reading record could not be changed:', error);
    return refuse(SAVE_FAILED_MESSAGE);
  }
  logFirebaseEvent(AMEND_RECORD_EVENTS.buttonBottomSheet);
  close();
}

/** "Delete", after "Confirm": only the record goes; its book's progress and the minutes stay. */
export async function deleteReadingRecord({ close }: RecordFormContext, record: ReadingRecordRecord): Promise<void> {
  logFirebaseEvent(AMEND_RECORD_EVENTS.deleteButton);
  // Logged before the answer is known, so a cancelled delete leaves these two events without a
  // backend call event.
  logFirebaseEvent(AMEND_RECORD_EVENTS.buttonAlertDialog);
  const confirmed = await showConfirmDialog({ title: 'Delete', message: 'Are you sure to delete this reading record?' });
  // Cancelling leaves the sheet open and the record as it was.
  if (!confirmed) return;
  try {
    logFirebaseEvent(AMEND_RECORD_EVENTS.buttonBackendCall);
    await deleteReadingRecordRecord(record.reference);
  } catch (error) {
    // Returning from here skips close(), so the record stays on screen and Delete can be tapped
    // again.
    console.warn('The reading record could not be deleted:', error);
    return refuse(DELETE_FAILED_MESSAGE);
  }
  logFirebaseEvent(AMEND_RECORD_EVENTS.buttonBottomSheet);
  close();
}
