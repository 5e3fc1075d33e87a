/*
 * Runs logout against a test platform whose signOut rejects, then checks what a failed sign-out
 * leaves behind: a message, no navigation, three logged events and the refresh flag.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppStateNotifier } from '../pageloom/nav/app_state_notifier';
import type { Nav } from '../pageloom/nav/nav_context';
import { snackBars } from '../pageloom/overlays/snack_bar';
import { AccountsError, type AccountsPort } from '../platform/accounts/accounts_port';
import { installTestPlatform } from '../test/test_platform';
import { logout } from './logout';

// The snack bars are shared module state, so a message left here would carry over into a later
// test.
afterEach(() => snackBars.reset());

describe('Logout', () => {
  it('says why the sign-out failed, stays on the page and lets the next sign-in change refresh the pages', async () => {
    AppStateNotifier.resetForTests();
    const events: string[] = [];
    installTestPlatform({
      accounts: { signOut: () => Promise.reject(new AccountsError('network-request-failed', 'A network error occurred')) } as Partial<AccountsPort> as AccountsPort,
      analytics: { logEvent: (name) => void events.push(name) },
    });
    const went: string[] = [];
    const nav = { goNamedAuth: (name: string) => void went.push(name) } as Partial<Nav> as Nav;

    await logout(nav, () => true);
    expect(snackBars.current()?.message).toBe('Error: A network error occurred (auth/network-request-failed).');
    expect(went).toEqual([]);
    expect(events).toEqual(['SUB_PROFILE_PAGE_Row_lq56uyf3_ON_TAP', 'Row_auth', 'SIGN_OUT']);
    // logout calls prepareAuthEvent before signOut, so its catch has to reach cancelAuthEvent for
    // the flag to be true here.
    expect(AppStateNotifier.instance.refreshOnAuthChange).toBe(true);
  });
});
