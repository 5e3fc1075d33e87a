import type { UsersRecord } from '../backend/schema/users_record';
import type { BaseAuthUser } from './base_auth_user_provider';

/**
 * The two process-wide values of who is signed in. They start absent and are written only by the user
 * streams and the account operations; importers see the latest write.
 */
export let signedInUser: BaseAuthUser | undefined;
export let signedInUserRecord: UsersRecord | undefined;

export function setSignedInUser(user: BaseAuthUser): void {
  signedInUser = user;
}

export function setSignedInUserRecord(record: UsersRecord | undefined): void {
  signedInUserRecord = record;
}

/** For tests: back to the state of a fresh process. */
export function resetAuthStateForTests(): void {
  signedInUser = undefined;
  signedInUserRecord = undefined;
}
