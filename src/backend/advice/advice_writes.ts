/*
 * Binds the shared update and delete writers to the advice messages' collection; no create is
 * bound here.
 */
import { deleteIn, updateIn } from '../document_writes';
import { AiSuggestionRecord } from '../schema/ai_suggestion_record';

export const updateAiSuggestionRecord = updateIn(AiSuggestionRecord.collection);
export const deleteAiSuggestionRecord = deleteIn(AiSuggestionRecord.collection);
