import { recordType, type RecordOf } from './util/record_type';

/** A run-time value the app reads by its `keyId` ("openAI", "azureTTS", "readingPrompt"). Read only. */
export const KeysRecord = recordType('keys');
export type KeysRecord = RecordOf<'keys'>;
