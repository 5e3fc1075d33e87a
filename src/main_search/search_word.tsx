import { serverTimestamp } from '../../common/documents/values';
import { currentUserDisplayName, currentUserEmail } from '../auth/current_user';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { createWordDataRecord } from '../backend/words';
import { createWordDataRecordData, ReviewStatus } from '../backend/schema/word_data_record';
import { closeSheetAndTell } from '../components/close_sheet_and_tell';
import { LoadingpageSearchWidget } from '../components/loadingpage_search';
import { chatGPTResult } from '../custom_code/actions/chat_gpt';
import { CHAT_UNREACHABLE_MESSAGE, SAVE_FAILED_MESSAGE } from '../pageloom/tell';
import type { Nav } from '../pageloom/nav/nav_context';
import { ParamType, serializeParam, withoutNulls } from '../pageloom/nav/param_encoding';
import { withLoadingSheet } from '../pageloom/overlays';
import { MAIN_SEARCH_EVENTS as EVENTS } from './main_search_events';
import type { MainSearchModel } from './main_search_model';
import { isSearchRefused, SEARCH_REFUSED_MESSAGE, storedAgeOf, wordPrompt } from './word_search_input';

const STEP_END = { bottomSheet: EVENTS.bottomSheet, alertDialog: EVENTS.alertDialog };

export interface SearchContext {
  model: MainSearchModel;
  nav: Nav;
  redraw: () => void;
}

/**
 * Has the chat service explain the typed word for the typed age, keeps the word with its explanation in
 * the child's word book and opens the explanation's page. Without a word and an age, without an
 * explanation or without the stored word, the child is told, nothing is kept and both fields keep
 * their texts.
 */
export function searchWord({ model, nav, redraw }: SearchContext): Promise<void> {
  logFirebaseEvent(EVENTS.searchTap);
  logFirebaseEvent(EVENTS.bottomSheet);
  return withLoadingSheet(
    <LoadingpageSearchWidget />,
    async (sheet) => {
      const word = model.wordField.text;
      const age = model.ageField.text;
      if (isSearchRefused(word, age)) return closeSheetAndTell(sheet, SEARCH_REFUSED_MESSAGE, STEP_END);

      logFirebaseEvent(EVENTS.customAction);
      const result = await chatGPTResult(wordPrompt(word, age, currentUserDisplayName()));
      // An empty answer explains nothing either: it would be kept and shown as an empty page.
      if (!result.ok || result.text.trim() === '') return closeSheetAndTell(sheet, CHAT_UNREACHABLE_MESSAGE, STEP_END);
      const explanation = result.text;
      model.wordExplanation = explanation;

      logFirebaseEvent(EVENTS.backendCall);
      try {
        await createWordDataRecord(
          createWordDataRecordData({
            email: currentUserEmail(),
            word,
            explanation,
            age: storedAgeOf(age),
            reviewStatus: ReviewStatus.NotYet,
            forgetCount: 0,
            rememberCount: 0,
            createDate: serverTimestamp(),
          }),
        );
      } catch (error) {
        console.warn('The word could not be stored:', error);
        return closeSheetAndTell(sheet, SAVE_FAILED_MESSAGE, STEP_END);
      }

      logFirebaseEvent(EVENTS.bottomSheet);
      sheet.close();
      logFirebaseEvent(EVENTS.navigateTo);
      nav.pushNamed('Sub_SearchResult', {
        queryParameters: withoutNulls({
          searchResult: serializeParam(explanation, ParamType.String),
          searchWord: serializeParam(word, ParamType.String),
          audioText: serializeParam('', ParamType.String),
        }),
      });
      redraw();
    },
    { onClosed: redraw },
  );
}
