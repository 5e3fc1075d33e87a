import { queryKeysRecord } from '../backend/app_info';
import type { KeysRecord } from '../backend/schema/keys_record';
import type { ReadResult } from '../pageloom/reads/read_result';
import { useRead } from '../pageloom/reads/use_read';

/** A service's keys document, live: a list of at most one, empty when there is none. */
function useServiceKeys(keyId: 'openAI' | 'azureTTS'): ReadResult<KeysRecord[]> {
  return useRead(() => queryKeysRecord({ queryBuilder: (q) => q.where('keyId', '==', keyId) }), [keyId]);
}

/** The chat service's keys document, which pages wait for before they offer to ask the AI. */
export const useChatKeys = (): ReadResult<KeysRecord[]> => useServiceKeys('openAI');

/** The speech service's keys document, which speech buttons wait for. */
export const useSpeechKeys = (): ReadResult<KeysRecord[]> => useServiceKeys('azureTTS');
