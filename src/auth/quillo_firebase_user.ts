import { AccountsError, type AuthUser } from '../platform/accounts/accounts_port';
import { platform } from '../platform/platform';
import { BaseAuthUser, type AuthUserInfo } from './base_auth_user_provider';

/** The app's user around the sign-in service's user; a report that nobody is signed in wraps none. */
export class QuilloFirebaseUser extends BaseAuthUser {
  constructor(readonly user: AuthUser | null) {
    super();
  }

  static fromUserCredential(user: AuthUser | null | undefined): QuilloFirebaseUser {
    return new QuilloFirebaseUser(user ?? null);
  }

  static fromFirebaseUser(user: AuthUser | null): QuilloFirebaseUser {
    return new QuilloFirebaseUser(user);
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    const user = this.user;
    if (!user) return {};
    return {
      uid: user.uid,
      email: user.email ?? undefined,
      displayName: user.displayName ?? undefined,
      photoUrl: user.photoURL ?? undefined,
    };
  }

  /**
   * Deletes the wrapped account. The service deletes whoever is signed in now, so a wrapped user that is
   * no longer the signed-in one is refused rather than deleting another account.
   */
  async delete(): Promise<void> {
    if (!this.user) return;
    const accounts = platform().accounts;
    if (accounts.currentUser()?.uid !== this.user.uid) {
      throw new AccountsError('user-not-found', 'The account to delete is no longer signed in');
    }
    await accounts.deleteCurrentUser();
  }
}
