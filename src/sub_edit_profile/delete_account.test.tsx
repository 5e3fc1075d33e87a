/*
 * Drives `deleteMyAccount` through its real dialogs, with the account service, the analytics and
 * the navigation replaced by recorders. Each test starts the deletion with `start`, clicks its way
 * through the dialogs and only then awaits `done`, since the deletion stays pending while a dialog
 * is open. The notifier, sign-in state, overlays and snack bars are shared by the tests, so they
 * are reset around each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAuthStateForTests, setSignedInUser } from '../auth/auth_state';
import { RECENT_LOGIN_MESSAGE } from '../auth/firebase_auth_manager';
import { QuilloFirebaseUser } from '../auth/quillo_firebase_user';
import { AppStateNotifier } from '../pageloom/nav/app_state_notifier';
import type { Nav } from '../pageloom/nav/nav_context';
import { OverlayHost, overlays, preloadOverlays } from '../pageloom/overlays';
import { snackBars } from '../pageloom/overlays/snack_bar';
import { AccountsError, type AccountsPort, type AuthUser } from '../platform/accounts/accounts_port';
import { installTestPlatform } from '../test/test_platform';
import { deleteMyAccount } from './delete_account';

const kid: AuthUser = { uid: 'u1', email: 'kid@example.com', displayName: null, photoURL: null, creationTime: null, lastSignInTime: null };

beforeAll(() => preloadOverlays());
// A successful deletion leaves `refreshOnAuthChange` false; without the reset that value would
// carry over into the next test.
beforeEach(() => {
  AppStateNotifier.resetForTests();
  resetAuthStateForTests();
  setSignedInUser(new QuilloFirebaseUser(kid));
});
afterEach(() => {
  overlays.reset();
  snackBars.reset();
});

/** The account service answers a deletion with `outcome`; gives the events logged and the navigations made. */
function start(outcome: () => Promise<void>) {
  const events: string[] = [];
  const deleteCurrentUser = vi.fn(outcome);
  // The casts only satisfy the compiler: a port member that is not listed here is undefined at run
  // time.
  installTestPlatform({
    accounts: { deleteCurrentUser, currentUser: () => kid } as Partial<AccountsPort> as AccountsPort,
    analytics: { logEvent: (name) => void events.push(name) },
  });
  const pushed: string[] = [];
  const nav = { pushNamed: (name: string) => void pushed.push(name) } as Partial<Nav> as Nav;
  render(<OverlayHost />);
  let done: Promise<void> = Promise.resolve();
  // Not awaited inside `act`, because the promise waits for a click; `act` flushes the render, so
  // the confirm dialog can be queried once `start` returns.
  act(() => {
    done = deleteMyAccount(nav);
  });
  return { events, pushed, deleteCurrentUser, done };
}

describe('Delete my account', () => {
  it('leaves everything as it was after "Cancel"', async () => {
    const run = start(async () => undefined);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await run.done;
    expect([run.deleteCurrentUser.mock.calls.length, run.pushed, run.events]).toEqual([0, [], ['SUB_EDIT_PROFILE_DELETE_MY_ACCOUNT_BTN_O', 'Button_alert_dialog']]);
  });

  it('pushes the sign-up page with the success dialog over it, and keeps the deletion’s sign-out from refreshing the pages', async () => {
    const run = start(async () => undefined);
    expect(screen.getByText('Confirm Account Deletion')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await screen.findByText('Your account has been successfully deleted. Thank you for using our services.');
    // Checked while the success dialog is still open: the page is pushed before the dialog, not
    // after "Ok".
    expect(run.pushed).toEqual(['Signup']);
    expect(AppStateNotifier.instance.refreshOnAuthChange).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await run.done;
    // `Button_alert_dialog` comes twice, for the confirmation and for the success dialog.
    // `deleteMyAccount` logs five of the six itself; `DELETE_USER` is logged by what it calls in
    // between.
    expect(run.events).toEqual(['SUB_EDIT_PROFILE_DELETE_MY_ACCOUNT_BTN_O', 'Button_alert_dialog', 'Button_auth', 'DELETE_USER', 'Button_navigate_to', 'Button_alert_dialog']);
  });

  it('says to sign in again when the sign-in is too old, still pushes the sign-up page, and lets the next sign-in change refresh the pages', async () => {
    const run = start(() => Promise.reject(new AccountsError('requires-recent-login', 'Sign in again')));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await run.done;
    expect(snackBars.current()?.message).toBe(RECENT_LOGIN_MESSAGE);
    expect(run.pushed).toEqual(['Signup']);
    expect(screen.queryByText('Account Deletion Successful')).toBeNull();
    // `deleted` stayed false, so the `finally` block called `cancelAuthEvent` and undid the
    // preparation.
    expect(AppStateNotifier.instance.refreshOnAuthChange).toBe(true);
  });
});
