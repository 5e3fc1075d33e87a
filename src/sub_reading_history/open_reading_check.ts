import type { ReadingDataRecord } from '../backend/schema/reading_data_record';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { withShortLoadingSheet } from '../components/loading_short';
import type { Nav } from '../pageloom/nav/nav_context';
import { ParamType, serializeParam, withoutNulls } from '../pageloom/nav/param_encoding';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../pageloom/nav/transition_info';
import { SUB_READING_HISTORY_EVENTS } from './sub_reading_history_events';

/**
 * The detail page's parameters for a check with its stored questions and answers; an absent one goes
 * as "". `ownFlg` tells the page whether the viewer owns the check.
 */
export function storedCheckParameters(check: ReadingDataRecord, ownFlg: boolean): Record<string, string> {
  const text = (value: string) => serializeParam(value, ParamType.String);
  return withoutNulls({
    readingdata: serializeParam(check.reference, ParamType.DocumentReference),
    ownFlg: serializeParam(ownFlg, ParamType.bool),
    q1: text(check.q1),
    q2: text(check.q2),
    q3: text(check.q3),
    a1: text(check.a1),
    a2: text(check.a2),
    a3: text(check.a3),
  });
}

/** The detail page's parameters for a check of the signed-in child. */
export const ownCheckParameters = (check: ReadingDataRecord) => storedCheckParameters(check, true);

/** A history row's tap: the loading sheet comes and goes at once, then the check's detail page slides in. */
export function openReadingCheck(nav: Nav, check: ReadingDataRecord, onSheetClosed: () => void): Promise<void> {
  logFirebaseEvent(SUB_READING_HISTORY_EVENTS.rowTap);
  logFirebaseEvent(SUB_READING_HISTORY_EVENTS.rowBottomSheet);
  return withShortLoadingSheet(
    async (sheet) => {
      logFirebaseEvent(SUB_READING_HISTORY_EVENTS.rowBottomSheet);
      sheet.close();
      logFirebaseEvent(SUB_READING_HISTORY_EVENTS.rowNavigateTo);
      nav.pushNamed('Sub_ReadingHistoryDetail', {
        queryParameters: ownCheckParameters(check),
        extra: { [TRANSITION_INFO_KEY]: TransitionInfo.slideRightToLeft },
      });
    },
    { onClosed: onSheetClosed },
  );
}
