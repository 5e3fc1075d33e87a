import { catchError, EMPTY, map, of, type Observable } from 'rxjs';
import { BaseAuthUser, type AuthUserInfo } from '../../auth/base_auth_user_provider';
import type { AuthUser } from '../../platform/accounts/accounts_port';
import { platform } from '../../platform/platform';

/** The streams the root view keeps running for the whole life of the app. */
export interface AppStreams {
  /** Every sign-in report; a signed-out state is a user that is not `loggedIn`. */
  signInReports(): Observable<BaseAuthUser>;
  /** The identity tokens; listened to only so that the stream stays active. */
  jwtTokens(): Observable<unknown>;
  /** The signed-in user's own document, kept current for every page. */
  authenticatedUser(): Observable<unknown>;
}

class AccountUser extends BaseAuthUser {
  constructor(private readonly user: AuthUser | null) {
    super();
  }
  get loggedIn(): boolean {
    return this.user !== null;
  }
  get authUserInfo(): AuthUserInfo {
    const u = this.user;
    if (!u) return {};
    return { uid: u.uid, email: u.email ?? undefined, displayName: u.displayName ?? undefined, photoUrl: u.photoURL ?? undefined };
  }
  async delete(): Promise<void> {
    await platform().accounts.deleteCurrentUser();
  }
}

/**
 * Sign-in reports straight from the accounts seam. When the sign-in service cannot report at all, the app
 * goes on as signed out rather than keeping the splash up.
 */
export const accountStreams: AppStreams = {
  signInReports: () =>
    platform()
      .accounts.authState()
      .pipe(
        map((user): BaseAuthUser => new AccountUser(user)),
        catchError(() => of<BaseAuthUser>(new AccountUser(null))),
      ),
  jwtTokens: () => platform().accounts.idTokens().pipe(catchError(() => EMPTY)),
  authenticatedUser: () => EMPTY,
};
