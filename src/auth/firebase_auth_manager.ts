import { DocumentsError } from '../platform/documents/documents_port';
import { findUsersRecord } from '../backend/account';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { createUsersRecord } from '../backend/account';
import { createUsersRecordData, UsersRecord } from '../backend/schema/users_record';
import { AccountsError, type AuthUser } from '../platform/accounts/accounts_port';
import { platform } from '../platform/platform';
import { setSignedInUserRecord, signedInUser } from './auth_state';
import type { BaseAuthUser } from './base_auth_user_provider';
import { loggedIn } from './current_user';
import { tellInSnackBar } from '../pageloom/tell';
import { errorNotice } from './error_notice';
import { QuilloFirebaseUser } from './quillo_firebase_user';

export const EMAIL_IN_USE_MESSAGE = 'The email is already in use by a different account';
export const RECENT_LOGIN_MESSAGE = 'Too long since most recent sign in. Sign in again before deleting your account.';
export const RESET_EMAIL_SENT_MESSAGE = 'Password reset email sent';

export interface AuthManager {
  signOut(): Promise<void>;
  /** True only when the account was deleted. */
  deleteUser(): Promise<boolean>;
}

export interface EmailSignInManager {
  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined>;
  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined>;
  resetPassword(email: string): Promise<void>;
}

export const emailSignInFunc = (email: string, password: string): Promise<AuthUser> =>
  platform().accounts.signIn(email.trim(), password);

export const emailCreateAccountFunc = (email: string, password: string): Promise<AuthUser> =>
  platform().accounts.createAccount(email.trim(), password);

/** A new account's first sign-in is its creation: "sign_up"; every later one is "login". */
export function logFirebaseAuthEvent(user: AuthUser): void {
  const created = user.creationTime?.getTime();
  const isSignUp = created !== undefined && created === user.lastSignInTime?.getTime();
  logFirebaseEvent(isSignUp ? 'sign_up' : 'login', { parameters: { method: 'EMAIL' } });
}

/**
 * Makes `signedInUserRecord` hold the account's users record, writing the document first when the
 * account has none. A failed read or write reaches the caller.
 */
export async function maybeCreateUser(user: AuthUser): Promise<void> {
  const ref = UsersRecord.collection.doc(user.uid);
  const existing = await findUsersRecord(ref);
  if (existing) {
    setSignedInUserRecord(existing);
    return;
  }
  const current = platform().accounts.currentUser();
  const data = createUsersRecordData({
    email: user.email ?? current?.email ?? undefined,
    displayName: user.displayName ?? current?.displayName ?? undefined,
    photoUrl: user.photoURL ?? undefined,
    uid: user.uid,
    createdTime: new Date(),
  });
  await createUsersRecord(ref, data);
  setSignedInUserRecord(UsersRecord.getDocumentFromData(data, ref));
}

function authErrorText(error: AccountsError): string {
  return error.message.includes('auth/email-already-in-use') ? EMAIL_IN_USE_MESSAGE : errorNotice(error);
}

/** E-mail and password accounts. Failures of the sign-in service are shown as snack bars; others reach the caller. */
export class FirebaseAuthManager implements AuthManager, EmailSignInManager {
  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined> {
    return this.signInOrCreateAccount(() => emailSignInFunc(email, password));
  }

  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined> {
    return this.signInOrCreateAccount(() => emailCreateAccountFunc(email, password));
  }

  async signOut(): Promise<void> {
    logFirebaseEvent('SIGN_OUT');
    await platform().accounts.signOut();
  }

  async deleteUser(): Promise<boolean> {
    const user = signedInUser();
    if (!loggedIn() || !user) {
      console.log('Error: delete user attempted with no logged in user!');
      return false;
    }
    logFirebaseEvent('DELETE_USER');
    try {
      await user.delete();
      return true;
    } catch (error) {
      if (!(error instanceof AccountsError)) throw error;
      // Any other refusal (no network, too many requests) is said too: the child must not think it worked.
      tellInSnackBar(error.code === 'requires-recent-login' ? RECENT_LOGIN_MESSAGE : errorNotice(error));
      return false;
    }
  }

  /** Sends the reset e-mail to the address exactly as typed. */
  async resetPassword(email: string): Promise<void> {
    try {
      await platform().accounts.sendPasswordResetEmail(email);
    } catch (error) {
      if (!(error instanceof AccountsError)) throw error;
      tellInSnackBar(errorNotice(error));
      return;
    }
    tellInSnackBar(RESET_EMAIL_SENT_MESSAGE, { queued: true });
  }

  private async signInOrCreateAccount(signIn: () => Promise<AuthUser>): Promise<BaseAuthUser | undefined> {
    try {
      const user = await signIn();
      logFirebaseAuthEvent(user);
      await maybeCreateUser(user);
      return QuilloFirebaseUser.fromUserCredential(user);
    } catch (error) {
      if (error instanceof DocumentsError) {
        // Signed in, but the user record could not be written; the next sign-in writes it again.
        tellInSnackBar(errorNotice(error));
        return undefined;
      }
      if (!(error instanceof AccountsError)) throw error;
      tellInSnackBar(authErrorText(error));
      return undefined;
    }
  }
}

/** The app's one sign-in manager; it keeps no state. */
export const authManager = new FirebaseAuthManager();
