import type { DocumentReference } from '../../../common/documents/values';
import { serverTimestamp } from '../../../common/documents/values';
import { currentUserEmail } from '../../auth/current_user';
import { GptReadingRecordCall } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { runTransaction } from '../../backend/document_writes';
import { readOwnerProfile } from '../../backend/account';
import { AiSuggestionRecord, createAiSuggestionRecordData, type AiSuggestionRecordData } from '../../backend/schema/ai_suggestion_record';
import { createUsersRecordData, UsersRecord } from '../../backend/schema/users_record';

/** What the two advice routines share with the page that runs them. */
export interface AdviceSite<Values> {
  /** The running page's model, which keeps the run's working values after it. */
  model: Values;
  /** Redraws the page while it is still shown and does nothing once it has gone; the run goes on either way. */
  redraw: () => void;
}

/** The reply text of an advice request: its answer turned into text, or "null" when it has none (no reply included). */
export function adviceReplyText(response: ApiCallResponse): string {
  return GptReadingRecordCall.content(response.decodedBody) ?? 'null';
}

/** The advice-specific fields of a stored advice message; the rest comes from the signed-in child. */
export type AdviceContent = Pick<AiSuggestionRecordData, 'aiSuggestion' | 'prompt' | 'category1' | 'category2' | 'book'>;

/**
 * Stores a new advice message of the signed-in child, with the child's name and school code as the users
 * document holds them then, and raises the child's new-advice flags (the bell, the Record tab's icon and
 * the Menu's marker) and the teacher's, each with its time: both at once, or neither. `stepLabel` is
 * logged once for each of the two writes.
 */
export async function storeAdvice(user: DocumentReference, content: AdviceContent, stepLabel: string): Promise<void> {
  const userRef = UsersRecord.collection.checked(user);
  const adviceRef = AiSuggestionRecord.collection.doc();
  const email = currentUserEmail();
  logFirebaseEvent(stepLabel);
  logFirebaseEvent(stepLabel);
  await runTransaction(async (tx) => {
    const { displayName, schoolClassConnectCode } = await readOwnerProfile(tx, userRef);
    tx.set(
      adviceRef,
      createAiSuggestionRecordData({
        readerEmail: email,
        readerName: displayName,
        aiSuggestion: content.aiSuggestion,
        schoolClassConnectCode,
        newFlg: true,
        prompt: content.prompt,
        category1: content.category1,
        category2: content.category2,
        book: content.book,
        addedDate: serverTimestamp(),
      }),
    );
    tx.update(
      userRef,
      createUsersRecordData({
        newAlSuggestionFlg: true,
        newAISuggestionFlgTeacher: true,
        newAlSuggestionLastUpdate: serverTimestamp(),
        newAISuggestionUpdateTeacher: serverTimestamp(),
      }),
    );
  });
}
