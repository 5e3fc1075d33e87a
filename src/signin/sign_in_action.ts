import { authManager } from '../auth/firebase_auth_manager';
import { errorNotice } from '../auth/error_notice';
import { tellInSnackBar } from '../pageloom/tell';
import { withPreparedSignIn } from '../auth/prepared_sign_in';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import type { Nav } from '../pageloom/nav/nav_context';
import type { SigninModel } from './signin_model';
import { SIGNIN_EVENTS } from './signin_events';

/**
 * "Sign In": signs in with the typed e-mail and password and replaces the page stack with the Reading
 * tab. A refusal of the sign-in service is shown by the sign-in manager; any other failure (an answer
 * that is no answer of the service, for example) is said here, so a tap never ends in silence.
 */
export async function signIn(model: SigninModel, nav: Nav, mounted: () => boolean): Promise<void> {
  logFirebaseEvent(SIGNIN_EVENTS.signInTap);
  logFirebaseEvent(SIGNIN_EVENTS.buttonAuth);
  let user;
  try {
    user = await withPreparedSignIn(nav, 'Main_Reading', () => authManager.signInWithEmail(model.emailField.text, model.passwordField.text));
  } catch (error) {
    tellInSnackBar(errorNotice(error));
    return;
  }
  if (!user) return;
  nav.goNamedAuth('Main_Reading', mounted());
}
