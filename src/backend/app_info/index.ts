// The app's own documents: its run-time service values, its legal texts and its notice, all read-only.
export { APP_INFO_QUERIES } from '../../../common/documents/queries/app_info';
export { queryKeysRecord, queryKeysRecordOnce, querySystemMessageRecord, queryTermsRecord } from './app_info_queries';
