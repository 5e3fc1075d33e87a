import { currentUserReference } from '../auth/current_user';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { updateAiSuggestionRecord } from '../backend/advice';
import { updateUsersRecord } from '../backend/account';
import { createAiSuggestionRecordData, type AiSuggestionRecord } from '../backend/schema/ai_suggestion_record';
import { createUsersRecordData } from '../backend/schema/users_record';
import { SUB_AI_SUGGESTION_DEAIL_EVENTS as EVENTS } from './sub_ai_suggestion_deail_events';

/**
 * The detail page's load action: the child's new-advice marker goes (whichever advice is opened), then
 * the opened advice loses its "New". Both are updates, so an advice deleted meanwhile is never written
 * again: its update fails and the action ends there. A failure leaves the page as it is.
 */
export async function markAdviceRead(advice: AiSuggestionRecord): Promise<void> {
  logFirebaseEvent(EVENTS.pageLoad);
  logFirebaseEvent(EVENTS.pageLoadBackendCall);
  const user = currentUserReference();
  if (!user) return;
  await updateUsersRecord(user, createUsersRecordData({ newAlSuggestionFlg: false }));
  logFirebaseEvent(EVENTS.pageLoadBackendCall);
  await updateAiSuggestionRecord(advice.reference, createAiSuggestionRecordData({ newFlg: false }));
}
