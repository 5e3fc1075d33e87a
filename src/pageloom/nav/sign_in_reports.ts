import { catchError, EMPTY, of, type Observable } from 'rxjs';
import { authenticatedUserStream, jwtTokenStream, quilloFirebaseUserStream } from '../../auth/user_streams';
import type { BaseAuthUser } from '../../auth/base_auth_user_provider';
import { QuilloFirebaseUser } from '../../auth/quillo_firebase_user';

/** The streams the root view keeps running for the whole life of the app. */
export interface AppStreams {
  /** Every sign-in report; a signed-out state is a user that is not `loggedIn`. */
  signInReports(): Observable<BaseAuthUser>;
  /** The identity tokens; listened to only so that the stream stays active. */
  jwtTokens(): Observable<unknown>;
  /** The signed-in user's own document, kept current for every page. */
  authenticatedUser(): Observable<unknown>;
}

/**
 * The signed-in user's streams, which also keep the current-user getters and the user record up to
 * date. When the sign-in service cannot report at all, the app goes on as signed out rather than
 * keeping the splash up.
 */
export const accountStreams: AppStreams = {
  signInReports: () => quilloFirebaseUserStream().pipe(catchError(() => of<BaseAuthUser>(QuilloFirebaseUser.fromFirebaseUser(null)))),
  jwtTokens: () => jwtTokenStream().pipe(catchError(() => EMPTY)),
  authenticatedUser: () => authenticatedUserStream(),
};
