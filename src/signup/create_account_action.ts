import { DISPLAY_NAME_MAX_LENGTH } from '../../common/documents/display_name';
import { serverTimestamp, type WriteMap } from '../../common/documents/values';
import { currentUserUid } from '../auth/current_user';
import { authManager } from '../auth/firebase_auth_manager';
import { errorNotice } from '../auth/error_notice';
import { tellInSnackBar } from '../pageloom/tell';
import { withPreparedSignIn } from '../auth/prepared_sign_in';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { createUsersRecordData } from '../backend/schema/users_record';
import { writeSignUpFields } from '../backend/account';
import type { Nav } from '../pageloom/nav/nav_context';
import { tellInDialog } from '../pageloom/tell';
import { platform } from '../platform/platform';
import { parseChildAge } from './child_age';
import type { SignupModel } from './signup_model';
import { SIGNUP_EVENTS } from './signup_events';

export const AGREEMENT_DIALOG = {
  title: 'System message',
  message: 'Please agree to the Terms & Conditions and Privacy Policy in order to sign up.',
} as const;
export const NICKNAME_DIALOG = { title: 'System Message', message: 'Please input your Nickname.' } as const;
export const LONG_NICKNAME_DIALOG = {
  title: 'System Message',
  message: `Please keep your Nickname within ${DISPLAY_NAME_MAX_LENGTH.toLocaleString('en-US')} characters.`,
} as const;

/** What every new account's users record gets from the sign-up page. */
function signUpFields(model: SignupModel): WriteMap {
  return createUsersRecordData({
    displayName: model.nicknameField.text,
    photoUrl: platform().config.signupPhotoUrl,
    age: parseChildAge(model.childAgeField.text),
    userReference: model.referenceField.text,
    authority: 1,
    schoolClassConnectCode: '0',
    displaySortDate: serverTimestamp(),
  });
}

/**
 * The account to write the record of: the one this page created before, while it is still signed in
 * (its record could not be written then), else a new one. None when the sign-in service refused.
 */
async function accountToComplete(model: SignupModel, nav: Nav): Promise<string | undefined> {
  const earlier = model.createdAccountUid;
  if (earlier !== undefined && currentUserUid() === earlier) return earlier;
  model.createdAccountUid = undefined;
  const user = await withPreparedSignIn(nav, 'Main_Reading', () => authManager.createAccountWithEmail(model.emailField.text, model.passwordField.text));
  if (!user?.uid) return undefined;
  model.createdAccountUid = user.uid;
  return user.uid;
}

/**
 * "Create Account": the agreement and the nickname (given, and within its length) first, then the
 * account, then its users record, then the Reading tab. A failure after the account exists is said and
 * keeps the page, so that another tap completes the same account.
 */
export async function createAccount(model: SignupModel, nav: Nav, mounted: () => boolean): Promise<void> {
  logFirebaseEvent(SIGNUP_EVENTS.createAccountTap);
  if (model.termsAgreed !== true) {
    logFirebaseEvent(SIGNUP_EVENTS.buttonAlertDialog);
    await tellInDialog(AGREEMENT_DIALOG);
    return;
  }
  if (model.nicknameField.text === '') {
    logFirebaseEvent(SIGNUP_EVENTS.buttonAlertDialog);
    await tellInDialog(NICKNAME_DIALOG);
    return;
  }
  // Said before the account is made: the store would refuse the record of a longer name.
  if (model.nicknameField.text.length > DISPLAY_NAME_MAX_LENGTH) {
    logFirebaseEvent(SIGNUP_EVENTS.buttonAlertDialog);
    await tellInDialog(LONG_NICKNAME_DIALOG);
    return;
  }
  logFirebaseEvent(SIGNUP_EVENTS.buttonAuth);
  try {
    const uid = await accountToComplete(model, nav);
    if (uid === undefined) return;
    await writeSignUpFields(uid, signUpFields(model));
  } catch (error) {
    tellInSnackBar(errorNotice(error));
    return;
  }
  model.createdAccountUid = undefined;
  nav.goNamedAuth('Main_Reading', mounted());
}
