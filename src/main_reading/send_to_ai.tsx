/*
 * Turns the text of up to three page photos into stored questions about the page, all under one
 * loading sheet. The run passes a chain of gates: some text, enough text, a chat reply with status
 * 200, three questions found in it, and a stored record. The first gate that fails closes the
 * sheet, tells the user why and ends the run. So nothing is stored without three questions, and
 * the result page opens only with the reference of a stored record. The model is the shared state:
 * texts and photo addresses are read from it, and the reply is written back to it.
 */
import { PLAppState } from '../app_state';
import { signedInUserRecord } from '../auth/auth_state';
import { currentUserEmail } from '../auth/current_user';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { createReadingDataRecord } from '../backend/reading_checks';
import { createReadingDataRecordData } from '../backend/schema/reading_data_record';
import { closeSheetAndTell } from '../components/close_sheet_and_tell';
import { LoadingpageWidget } from '../components/loadingpage';
import { chatGPTResult } from '../custom_code/actions/chat_gpt';
import { serverTimestamp, type DocumentReference } from '../../common/documents/values';
import { CHAT_UNREACHABLE_MESSAGE, SAVE_FAILED_MESSAGE, tellInDialog } from '../pageloom/tell';
import type { Nav } from '../pageloom/nav/nav_context';
import { ParamType, serializeParam, withoutNulls } from '../pageloom/nav/param_encoding';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../pageloom/nav/transition_info';
import { withLoadingSheet, type LoadingSheetHandle } from '../pageloom/overlays';
import { getAnswer1, getAnswer2, getAnswer3, getQuestion1, getQuestion2, getQuestion3, removeQuestion4 } from '../pageloom/custom_functions';
import type { MainReadingModel } from './main_reading_model';
import { buildQuestionPrompt, joinPageTexts, MIN_PAGE_TEXT_EXCLUSIVE } from './question_prompt';
import { clearUploadedPictures } from './slot_handler';
import { MAIN_READING_EVENTS } from './main_reading_events';

export const NO_PAGE_TEXT_MESSAGE = 'Please take a picture of the page you read';
/**
 * Shown for a joined text of 1 to 150 UTF-16 code units; an empty one gets the message above.
 */
export const SHORT_PAGE_TEXT_MESSAGE = 'Please take a picture of the page you read. Or please try another page.';
/**
 * Shown when the chat did answer but at least one of the three questions could not be read from
 * its reply.
 */
export const NO_QUESTIONS_MESSAGE = 'Please try another page';

export interface SendToAiContext {
  model: MainReadingModel;
  nav: Nav;
  redraw: () => void;
}

/** The three questions of a reply, or undefined when one of them is missing or empty. */
function questionsOf(reply: string): readonly [string, string, string] | undefined {
  const q1 = getQuestion1(reply);
  if (!q1) return undefined;
  const q2 = getQuestion2(reply);
  if (!q2) return undefined;
  const q3 = getQuestion3(reply);
  if (!q3) return undefined;
  return [q1, q2, q3];
}

/** Closes the loading sheet and tells the child why nothing more happens. */
function refuse(sheet: LoadingSheetHandle, message: string): Promise<void> {
  return closeSheetAndTell(sheet, message, { bottomSheet: MAIN_READING_EVENTS.buttonBottomSheet, alertDialog: MAIN_READING_EVENTS.buttonAlertDialog });
}

/** Turns the slots' page texts into a stored reading check and opens its result page. */
export async function sendToAi({ model, nav, redraw }: SendToAiContext): Promise<void> {
  logFirebaseEvent(MAIN_READING_EVENTS.sendToAiTap);
  logFirebaseEvent(MAIN_READING_EVENTS.buttonBottomSheet);
  await withLoadingSheet(
    <LoadingpageWidget />,
    async (sheet) => {
      const pageText = joinPageTexts(model.pageTexts);
      // The joined text is empty only when each slot has no text or an empty one; text made of
      // spaces alone goes on to the length test.
      if (pageText === '') return await refuse(sheet, NO_PAGE_TEXT_MESSAGE);
      // The length counts the three slots together: pages of 100 and 51 units make 151 and pass,
      // while 150 is still refused.
      if (pageText.length <= MIN_PAGE_TEXT_EXCLUSIVE) return await refuse(sheet, SHORT_PAGE_TEXT_MESSAGE);

      logFirebaseEvent(MAIN_READING_EVENTS.buttonCustomAction);
      // Without a signed-in record or an age, the prompt is built with age 0. A fraction is cut
      // off there, so 7.9 goes in as 7.
      const prompt = buildQuestionPrompt(signedInUserRecord()?.age ?? 0, PLAppState.instance().readingPromptText, model.pageTexts);
      const result = await chatGPTResult(prompt);
      if (result.status !== 200) {
        // The service could not be asked: the photos stay, so the child can simply try again.
        return await refuse(sheet, CHAT_UNREACHABLE_MESSAGE);
      }
      const reply = result.text;
      // Kept before the questions are checked, so the model also holds a reply that is turned down
      // below.
      model.aiReply = reply;
      const questions = questionsOf(reply);
      if (!questions) {
        logFirebaseEvent(MAIN_READING_EVENTS.buttonAlertDialog);
        // The dialog is awaited while the loading sheet is still open; the sheet closes and the
        // photo addresses are emptied only after this call resolves.
        await tellInDialog(NO_QUESTIONS_MESSAGE);
        logFirebaseEvent(MAIN_READING_EVENTS.buttonBottomSheet);
        sheet.close();
        // This is the one refusal that empties the photo addresses. After the others they stay, so
        // the same pages can be sent again.
        clearUploadedPictures(model, MAIN_READING_EVENTS.buttonClearUploadedData, redraw);
        redraw();
        return;
      }

      logFirebaseEvent(MAIN_READING_EVENTS.buttonBackendCall);
      let check: DocumentReference;
      try {
        // The write must finish before navigation, because the result page is handed this
        // reference. After a failure, a new run starts from the top and asks the chat again.
        check = await storeReadingCheck(model, pageText, reply, questions);
      } catch (error) {
        console.warn('The reading check could not be stored:', error);
        return await refuse(sheet, SAVE_FAILED_MESSAGE);
      }
      logFirebaseEvent(MAIN_READING_EVENTS.buttonNavigateTo);
      // The page receives the reply as it came, while the stored allQuestion has gone through
      // removeQuestion4.
      nav.pushNamed('Sub_ReadingCheckResult', {
        queryParameters: withoutNulls({
          readingQuestion: serializeParam(reply, ParamType.String),
          ocr: serializeParam(pageText, ParamType.String),
          imageURL1: serializeParam(model.pagePhotoUrl1, ParamType.String),
          imageURL2: serializeParam(model.pagePhotoUrl2, ParamType.String),
          imageURL3: serializeParam(model.pagePhotoUrl3, ParamType.String),
          readingData: serializeParam(check, ParamType.DocumentReference),
        }),
        extra: { [TRANSITION_INFO_KEY]: TransitionInfo.slideRightToLeft },
      });
      logFirebaseEvent(MAIN_READING_EVENTS.buttonBottomSheet);
      // Closed after the push and through its own handle, not through nav, which has just been
      // given the result page.
      sheet.close();
      redraw();
    },
    { onClosed: redraw },
  );
}

/**
 * Expects questions that were already checked; the answers are not checked and are stored as the
 * getters return them. The caller runs this inside its try, so an error thrown while the data is
 * built is handled like a failed write.
 */
function storeReadingCheck(
  model: MainReadingModel,
  pageText: string,
  reply: string,
  [q1, q2, q3]: readonly [string, string, string],
): Promise<DocumentReference> {
  // Answer 3 is read from this shortened text, but answers 1 and 2 from the full reply; keep the
  // two sources apart when changing the fields below.
  const withoutQuestion4 = removeQuestion4(reply);
  return createReadingDataRecord(
    createReadingDataRecordData({
      readingPageContents: pageText,
      email: currentUserEmail(),
      allQuestion: withoutQuestion4,
      imageURL1: model.pagePhotoUrl1,
      imageURL2: model.pagePhotoUrl2,
      imageURL3: model.pagePhotoUrl3,
      q1,
      q2,
      q3,
      a1: getAnswer1(reply),
      a2: getAnswer2(reply),
      a3: getAnswer3(withoutQuestion4),
      deleteFlg: 0,
      createDate: serverTimestamp(),
    }),
  );
}
