import { authManager } from '../auth/firebase_auth_manager';
import { errorNotice } from '../auth/error_notice';
import { tellInSnackBar } from '../pageloom/tell';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import type { PasswordResetModel } from './password_reset_model';
import { PASSWORD_RESET_EVENTS } from './password_reset_events';

export const EMAIL_REQUIRED_MESSAGE = 'Email required!';

/**
 * "Send Link": asks for the reset mail for the address exactly as typed (only a wholly empty input is
 * refused here). The page stays as it is in every case.
 */
export async function sendResetLink(model: PasswordResetModel): Promise<void> {
  logFirebaseEvent(PASSWORD_RESET_EVENTS.sendLinkTap);
  logFirebaseEvent(PASSWORD_RESET_EVENTS.buttonLoginAuth);
  if (model.emailField.text === '') {
    tellInSnackBar(EMAIL_REQUIRED_MESSAGE, { queued: true });
    return;
  }
  try {
    await authManager.resetPassword(model.emailField.text);
  } catch (error) {
    tellInSnackBar(errorNotice(error));
  }
}
