// Advice: the AI advice messages, and the claims that pass each finished book and reading record to at
// most one advice request.
export { ADVICE_QUERIES } from '../../../common/documents/queries/advice';
export { queryAiSuggestionRecord, queryAiSuggestionRecordCount, queryAiSuggestionRecordOnce } from './advice_queries';
export { deleteAiSuggestionRecord, updateAiSuggestionRecord } from './advice_writes';
export { claimBookForAdvice, claimReadingRecordsForAdvice } from './advice_claims';
