import type { Observable } from 'rxjs';
import type { SignInReport } from './app_state_notifier';

/** The streams the root view keeps running for the whole life of the app. */
export interface AppStreams {
  /** Every sign-in report; a signed-out state is a user that is not `loggedIn`. */
  signInReports(): Observable<SignInReport>;
  /** The identity tokens; listened to only so that the stream stays active. */
  jwtTokens(): Observable<unknown>;
  /** The signed-in user's own document, kept current for every page. */
  authenticatedUser(): Observable<unknown>;
}
