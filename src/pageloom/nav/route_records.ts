import { AiSuggestionRecord } from '../../backend/schema/ai_suggestion_record';
import { UsersRecord } from '../../backend/schema/users_record';

/** The records the two document routes load: a builder from a read document, and a check of a passed value. */
export type UsersRecordParam = UsersRecord;
export const usersRecordFromSnapshot = UsersRecord.fromSnapshot;
export const isUsersRecord = (value: unknown): value is UsersRecord => value instanceof UsersRecord;

export type AiSuggestionRecordParam = AiSuggestionRecord;
export const aiSuggestionRecordFromSnapshot = AiSuggestionRecord.fromSnapshot;
export const isAiSuggestionRecord = (value: unknown): value is AiSuggestionRecord => value instanceof AiSuggestionRecord;
