import { authManager } from '../auth/firebase_auth_manager';
import { errorNotice } from '../auth/error_notice';
import { tellInSnackBar } from '../pageloom/tell';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { cancelAuthEvent, clearRedirectLocation, prepareAuthEvent } from '../pageloom/nav/app_state_notifier';
import type { Nav } from '../pageloom/nav/nav_context';
import { MENU_EVENTS } from './sub_profile_events';

/**
 * Signs out and shows the sign-in page in place of every page, so nothing of the child is left to go
 * back to and every live query of the pages ends with them. A failed sign-out is said and leaves the
 * page as it was.
 */
export async function logout(nav: Nav, mounted: () => boolean): Promise<void> {
  logFirebaseEvent(MENU_EVENTS.logoutRowTap);
  logFirebaseEvent(MENU_EVENTS.logoutAuth);
  prepareAuthEvent();
  try {
    await authManager.signOut();
  } catch (error) {
    cancelAuthEvent();
    tellInSnackBar(errorNotice(error));
    return;
  }
  clearRedirectLocation();
  nav.goNamedAuth('Signin', mounted());
}
