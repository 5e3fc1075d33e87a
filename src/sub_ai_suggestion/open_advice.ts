import type { AiSuggestionRecord } from '../backend/schema/ai_suggestion_record';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import type { Nav } from '../pageloom/nav/nav_context';
import { ParamType, serializeParam, withoutNulls } from '../pageloom/nav/param_encoding';
import { SUB_AI_SUGGESTION_EVENTS } from './sub_ai_suggestion_events';

/** Opens one advice in full, given whole (and by its reference in the address, for a reload). */
export function openAdvice(nav: Nav, advice: AiSuggestionRecord, firstEvent: string): void {
  logFirebaseEvent(firstEvent);
  logFirebaseEvent(SUB_AI_SUGGESTION_EVENTS.navigateTo);
  nav.pushNamed('Sub_AI_SuggestionDeail', {
    queryParameters: withoutNulls({ aiSuggestionDetail: serializeParam(advice, ParamType.Document) }),
    extra: { aiSuggestionDetail: advice },
  });
}
