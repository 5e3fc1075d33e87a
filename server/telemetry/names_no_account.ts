import { UID_LENGTH } from '../accounts/account_store';

/** A run of exactly a uid's length of letters and digits, standing alone: what the app's uids look like. */
const UID_SHAPED = new RegExp(`(?<![A-Za-z0-9])[A-Za-z0-9]{${UID_LENGTH}}(?![A-Za-z0-9])`, 'g');

/**
 * Whether a signed-out report names, by a uid's shape, an account the server does not hold: a deleted
 * child's (its last events arrive after its account went), or one that never was. Such a report is not
 * stored, so nothing names a child after its deletion, without a list of the uids deleted.
 */
export function namesNoAccount(texts: readonly string[], accountHeld: (uid: string) => boolean): boolean {
  return texts.some((text) => [...text.matchAll(UID_SHAPED)].some(([uid]) => !accountHeld(uid)));
}
