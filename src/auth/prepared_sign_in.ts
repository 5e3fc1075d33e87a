import { cancelAuthEvent, prepareAuthEvent } from '../pageloom/nav/app_state_notifier';
import { platform } from '../platform/platform';

/**
 * Runs a sign-in or an account creation whose own sign-in report must not refresh the pages, as the
 * page goes on by itself. When it ends with nobody signed in, that report never comes, so the next one
 * (a sign-in in another tab of the app, for example) refreshes the pages again.
 */
export async function withPreparedSignIn<T>(signIn: () => Promise<T>): Promise<T> {
  prepareAuthEvent();
  try {
    return await signIn();
  } finally {
    if (platform().accounts.currentUser() === null) cancelAuthEvent();
  }
}
