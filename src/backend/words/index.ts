// Words and review: a learner's searched words, their explanations and review states.
export { WORD_QUERIES } from '../../../common/documents/queries/words';
export { ReviewStatus } from '../../../common/documents/review_status';
export { queryWordDataRecord, queryWordDataRecordCount, queryWordDataRecordOnce } from './word_queries';
export { createWordDataRecord, deleteWordDataRecord, updateWordDataRecord } from './word_writes';
