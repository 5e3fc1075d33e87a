import { recordType, type RecordOf } from './util/record_type';

/** The terms-and-conditions and privacy texts. Read only. */
export const TermsRecord = recordType('terms');
export type TermsRecord = RecordOf<'terms'>;
