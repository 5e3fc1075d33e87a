import type { AiSuggestionRecord } from '../backend/schema/ai_suggestion_record';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { deleteAiSuggestionRecord } from '../backend/advice';
import { tellInDialog } from '../pageloom/tell';
import { SUB_AI_SUGGESTION_DEAIL_EVENTS as EVENTS } from './sub_ai_suggestion_deail_events';

export const DELETE_ADVICE_FAILED_MESSAGE = 'The advice could not be deleted. Please check your connection and try again.';

/** Removes the advice for good, without asking first, and goes back. When that fails the page stays and says so. */
export async function deleteAdvice(advice: AiSuggestionRecord, goBack: () => void): Promise<void> {
  logFirebaseEvent(EVENTS.deleteTap);
  logFirebaseEvent(EVENTS.deleteBackendCall);
  try {
    await deleteAiSuggestionRecord(advice.reference);
  } catch {
    await tellInDialog(DELETE_ADVICE_FAILED_MESSAGE);
    return;
  }
  logFirebaseEvent(EVENTS.deleteNavigateBack);
  goBack();
}
