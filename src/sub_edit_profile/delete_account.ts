import { authManager } from '../auth/firebase_auth_manager';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { cancelAuthEvent, prepareAuthEvent } from '../pageloom/nav/app_state_notifier';
import type { Nav } from '../pageloom/nav/nav_context';
import { showConfirmDialog } from '../pageloom/overlays';
import { tellInDialog } from '../pageloom/tell';
import { EDIT_PROFILE_EVENTS } from './sub_edit_profile_events';

export const CONFIRM_DELETION = {
  title: 'Confirm Account Deletion',
  message:
    "Are you sure you want to delete your account? This process is irreversible and you'll lose all your data and preferences associated with this account.",
} as const;

export const DELETION_DONE = {
  title: 'Account Deletion Successful',
  message: 'Your account has been successfully deleted. Thank you for using our services.',
} as const;

/**
 * Deletes the account, with all its documents and files, once the child confirms, and pushes the sign-up
 * page, with the success dialog over it when the account is gone (`deleteUser` has said why when not).
 * This handler alone navigates: the sign-out that the deletion causes is kept from refreshing the pages
 * under it; the pages below, drawn again when they are shown, meet a signed-out visitor as the sign-in page.
 */
export async function deleteMyAccount(nav: Nav): Promise<void> {
  logFirebaseEvent(EDIT_PROFILE_EVENTS.deleteTap);
  logFirebaseEvent(EDIT_PROFILE_EVENTS.deleteAlertDialog);
  if (!(await showConfirmDialog(CONFIRM_DELETION))) return;

  logFirebaseEvent(EDIT_PROFILE_EVENTS.deleteAuth);
  prepareAuthEvent();
  let deleted = false;
  try {
    deleted = await authManager.deleteUser();
  } finally {
    if (!deleted) cancelAuthEvent();
  }

  logFirebaseEvent(EDIT_PROFILE_EVENTS.deleteNavigateTo);
  nav.pushNamed('Signup');
  if (!deleted) return;
  logFirebaseEvent(EDIT_PROFILE_EVENTS.deleteAlertDialog);
  await tellInDialog(DELETION_DONE);
}
