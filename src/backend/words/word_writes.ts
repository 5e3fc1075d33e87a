/*
 * Binds the shared create, update and delete helpers to the word collection once, at module load.
 */
import { createIn, deleteIn, updateIn } from '../document_writes';
import { WordDataRecord } from '../schema/word_data_record';

export const createWordDataRecord = createIn(WordDataRecord.collection);
export const updateWordDataRecord = updateIn(WordDataRecord.collection);
export const deleteWordDataRecord = deleteIn(WordDataRecord.collection);
