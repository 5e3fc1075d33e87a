/*
 * Gives the AI advice messages as a live list, a one-shot read and a count, all over one
 * collection. The two lists pass the caller's options through `only`; the count hands them on
 * unchanged.
 */
import { only, queryCollection, queryCollectionCount, queryCollectionOnce, type WithBuilder } from '../backend';
import { AiSuggestionRecord } from '../schema/ai_suggestion_record';

export const queryAiSuggestionRecord = (options: WithBuilder = {}) =>
  queryCollection(AiSuggestionRecord.collection, AiSuggestionRecord.fromSnapshot, only(options));
export const queryAiSuggestionRecordOnce = (options: WithBuilder = {}) =>
  queryCollectionOnce(AiSuggestionRecord.collection, AiSuggestionRecord.fromSnapshot, only(options));
export const queryAiSuggestionRecordCount = (options: WithBuilder = {}) =>
  queryCollectionCount(AiSuggestionRecord.collection, options);
