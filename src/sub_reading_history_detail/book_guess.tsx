import type { ReadingDataRecord } from '../backend/schema/reading_data_record';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { FindbooknameWidget } from '../components/findbookname';
import { withShortLoadingSheet } from '../components/loading_short';
import { chatGPTResult } from '../custom_code/actions/chat_gpt';
import { tellInDialog } from '../pageloom/tell';
import { showContentSheet } from '../pageloom/overlays';
import type { SubReadingHistoryDetailModel } from './sub_reading_history_detail_model';
import { SUB_READING_HISTORY_DETAIL_EVENTS } from './sub_reading_history_detail_events';

export const BOOK_GUESS_FAILED_MESSAGE = 'The book could not be guessed. Please try again.';

export function bookGuessPrompt(check: ReadingDataRecord): string {
  return `Guess the book name, auther? page content : ${check.readingPageContents}`;
}

/**
 * Asks the chat service which book the stored page text comes from and shows its guess. Nothing is
 * stored. A guess that did not come closes the loading sheet and says so instead of showing an empty sheet.
 */
export async function guessBook(model: SubReadingHistoryDetailModel, check: ReadingDataRecord, redraw: () => void): Promise<void> {
  logFirebaseEvent(SUB_READING_HISTORY_DETAIL_EVENTS.bookGuessTap);
  logFirebaseEvent(SUB_READING_HISTORY_DETAIL_EVENTS.rowBottomSheet);
  const reply = await withShortLoadingSheet(
    async (sheet) => {
      logFirebaseEvent(SUB_READING_HISTORY_DETAIL_EVENTS.rowCustomAction);
      const result = await chatGPTResult(bookGuessPrompt(check));
      logFirebaseEvent(SUB_READING_HISTORY_DETAIL_EVENTS.rowBottomSheet);
      sheet.close();
      return result;
    },
    { onClosed: redraw },
  );
  if (!reply.ok) {
    await tellInDialog(BOOK_GUESS_FAILED_MESSAGE);
    return;
  }
  model.bookGuessText = reply.text;
  logFirebaseEvent(SUB_READING_HISTORY_DETAIL_EVENTS.rowBottomSheet);
  await showContentSheet((close) => <FindbooknameWidget text={reply.text} onClose={() => close()} />, { dismissible: true, draggable: false });
  redraw();
}
