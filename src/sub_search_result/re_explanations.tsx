import { currentUserDisplayName } from '../auth/current_user';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { closeSheetAndTell } from '../components/close_sheet_and_tell';
import { withShortLoadingSheet } from '../components/loading_short';
import { chatGPTResult } from '../custom_code/actions/chat_gpt';
import { CHAT_UNREACHABLE_MESSAGE } from '../pageloom/tell';
import type { Nav } from '../pageloom/nav/nav_context';
import { ParamType, serializeParam, withoutNulls } from '../pageloom/nav/param_encoding';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../pageloom/nav/transition_info';
import { easyPrompt, funPrompt, songPrompt, storyPrompt } from './re_explanation_prompts';
import { SUB_SEARCH_RESULT_EVENTS as EVENTS } from './sub_search_result_events';
import type { ExplanationField, SubSearchResultModel } from './sub_search_result_model';

/** One of the four buttons that have the word explained again in another style. */
export interface ReExplanation {
  label: string;
  width: number;
  event: string;
  prompt: (word: string, name: string) => string;
  field: ExplanationField;
}

/** In two rows of two, as the page shows them. */
export const RE_EXPLANATIONS: readonly (readonly [ReExplanation, ReExplanation])[] = [
  [
    { label: 'Still can not understand', width: 210, event: EVENTS.easyTap, prompt: easyPrompt, field: 'easyExplanation' },
    { label: 'Fun!', width: 100, event: EVENTS.funTap, prompt: funPrompt, field: 'funExplanation' },
  ],
  [
    { label: 'Once Upon a time', width: 160, event: EVENTS.storyTap, prompt: storyPrompt, field: 'storyExplanation' },
    { label: 'Twinkle twinkle ...', width: 155, event: EVENTS.songTap, prompt: songPrompt, field: 'songExplanation' },
  ],
];

/** The new explanation's page shows at once, in place of the one it replaces. */
const SHOW_AT_ONCE = new TransitionInfo(true, 'fade', 0);

export interface ReExplainContext {
  model: SubSearchResultModel;
  searchWord: string;
  nav: Nav;
  redraw: () => void;
}

/**
 * Asks for the word's explanation in the button's style and shows it on a fresh result page in place of
 * this one, so history keeps one result page. Without an answer the child is told and this page stays.
 */
export function reExplain({ event, prompt, field }: ReExplanation, { model, searchWord, nav, redraw }: ReExplainContext): Promise<void> {
  logFirebaseEvent(event);
  logFirebaseEvent(EVENTS.bottomSheet);
  return withShortLoadingSheet(
    async (sheet) => {
      logFirebaseEvent(EVENTS.customAction);
      const result = await chatGPTResult(prompt(searchWord, currentUserDisplayName()));
      if (!result.ok || result.text.trim() === '') return closeSheetAndTell(sheet, CHAT_UNREACHABLE_MESSAGE, { bottomSheet: EVENTS.bottomSheet, alertDialog: EVENTS.alertDialog });
      model[field] = result.text;
      logFirebaseEvent(EVENTS.bottomSheet);
      sheet.close();
      logFirebaseEvent(EVENTS.navigateTo);
      nav.popAndPushNamed('Sub_SearchResult', {
        queryParameters: withoutNulls({
          searchResult: serializeParam(result.text, ParamType.String),
          searchWord: serializeParam(searchWord, ParamType.String),
        }),
        extra: { [TRANSITION_INFO_KEY]: SHOW_AT_ONCE },
      });
    },
    { onClosed: redraw },
  );
}
