import { createIn, setIn, updateIn } from '../document_writes';
import { ReadingDataRecord } from '../schema/reading_data_record';

// A check is hidden by its delete mark, never deleted by the app.
export const createReadingDataRecord = createIn(ReadingDataRecord.collection);
export const setReadingDataRecord = setIn(ReadingDataRecord.collection);
export const updateReadingDataRecord = updateIn(ReadingDataRecord.collection);
