import { dataBuilder, type RecordDataOf } from './util/data_builder';
import { recordType, type RecordOf } from './util/record_type';

/** One account's `users` document; its id is the account's user id. */
export const UsersRecord = recordType('users');
export type UsersRecord = RecordOf<'users'>;
export type UsersRecordData = RecordDataOf<'users'>;
export const createUsersRecordData = dataBuilder('users');
