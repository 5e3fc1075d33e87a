import { GoogleTTSCall } from '../backend/api_requests';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import type { WordDataRecord } from '../backend/schema/word_data_record';
import { withShortLoadingSheet } from '../components/loading_short';
import { removeQuotation } from '../pageloom/custom_functions';
import type { Nav } from '../pageloom/nav/nav_context';
import { ParamType, serializeParam, withoutNulls } from '../pageloom/nav/param_encoding';
import type { SubMyWordBookModel } from './sub_my_word_book_model';
import { SUB_MY_WORD_BOOK_EVENTS } from './sub_my_word_book_events';
import type { WordBookTab } from './word_book_tabs';

/** The detail page's parameters for one of the child's own words. */
export function ownWordParameters(word: WordDataRecord): Record<string, string> {
  return withoutNulls({
    ref: serializeParam(word.reference, ParamType.DocumentReference),
    ownerFlg: serializeParam(true, ParamType.bool),
  });
}

/**
 * A card's tap: under the loading sheet the explanation is sent for speech, then the word's detail page
 * opens. The speech reply stays in the page's model; its audio (tens of kilobytes of Base64) is never put
 * in the address, which the detail page would not read anyway. A failed speech call still opens the page.
 */
export async function openWord(nav: Nav, model: SubMyWordBookModel, tab: WordBookTab, word: WordDataRecord, redraw: () => void): Promise<void> {
  logFirebaseEvent(SUB_MY_WORD_BOOK_EVENTS.cardTap[tab]);
  logFirebaseEvent(SUB_MY_WORD_BOOK_EVENTS.cardBottomSheet);
  await withShortLoadingSheet(
    async (sheet) => {
      logFirebaseEvent(SUB_MY_WORD_BOOK_EVENTS.cardBackendCall);
      model.keepAudioReply(tab, await GoogleTTSCall.call(removeQuotation(word.explanation)));
      logFirebaseEvent(SUB_MY_WORD_BOOK_EVENTS.cardNavigateTo);
      nav.pushNamed('Sub_MyWordBookDetail', { queryParameters: ownWordParameters(word) });
      logFirebaseEvent(SUB_MY_WORD_BOOK_EVENTS.cardBottomSheet);
      sheet.close();
    },
    { onClosed: redraw },
  );
  redraw();
}
