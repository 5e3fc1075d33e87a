/*
 * Ties the record class, its types and the data builder to the one collection name
 * `ai_suggestion`, so they stay in step.
 */
import { dataBuilder, type RecordDataOf } from './util/data_builder';
import { recordType, type RecordOf } from './util/record_type';

/** One AI advice message. */
export const AiSuggestionRecord = recordType('ai_suggestion');
export type AiSuggestionRecord = RecordOf<'ai_suggestion'>;
export type AiSuggestionRecordData = RecordDataOf<'ai_suggestion'>;
export const createAiSuggestionRecordData = dataBuilder('ai_suggestion');
