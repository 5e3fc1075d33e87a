import { cancelAuthEvent, prepareAuthEvent } from '../pageloom/nav/app_state_notifier';
import type { Nav } from '../pageloom/nav/nav_context';
import type { RouteName } from '../pageloom/nav/route_paths';
import { platform } from '../platform/platform';

/**
 * Runs a sign-in or an account creation after which the page goes on to `next` by itself. That page's
 * code is fetched meanwhile, so the stack has it to draw when the page goes there. The sign-in's own
 * report must not refresh the pages; when it ends with nobody signed in, that report never comes, so the
 * next one (a sign-in in another tab of the app, for example) refreshes the pages again.
 */
export async function withPreparedSignIn<T>(nav: Nav, next: RouteName, signIn: () => Promise<T>): Promise<T> {
  nav.preloadNamed(next);
  prepareAuthEvent();
  try {
    return await signIn();
  } finally {
    if (platform().accounts.currentUser() === null) cancelAuthEvent();
  }
}
