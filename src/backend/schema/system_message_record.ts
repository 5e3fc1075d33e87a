import { recordType, type RecordOf } from './util/record_type';

/** A notice for the Reading tab. Read only. */
export const SystemMessageRecord = recordType('SystemMessage');
export type SystemMessageRecord = RecordOf<'SystemMessage'>;
