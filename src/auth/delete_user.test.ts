/*
 * Checks how `authManager.deleteUser` ends when nobody is signed in, when the accounts service
 * refuses, and when the failure is of another kind. Each case installs a platform with a scripted
 * accounts port, puts a user in the auth store, then reads the result, the logged event names and
 * the snack bar calls. The store and the snack bar mock outlive a case, so both are cleared before
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountsError, type AccountsPort, type AuthUser } from '../platform/accounts/accounts_port';
import type { AnalyticsParams } from '../platform/analytics/analytics_port';
import { tellInSnackBar } from '../pageloom/tell';
import { installTestPlatform } from '../test/test_platform';
import { resetAuthStateForTests, setSignedInUser } from './auth_state';
import { authManager, RECENT_LOGIN_MESSAGE } from './firebase_auth_manager';
import { QuilloFirebaseUser } from './quillo_firebase_user';

// Vitest hoists this above the imports, so the manager already gets the replaced function; the
// module's other exports stay real.
vi.mock('../pageloom/tell', async (original) => ({ ...(await original<object>()), tellInSnackBar: vi.fn() }));

// The refusals the embedded server gives only to stale sessions, taken through the accounts seam.
const kid: AuthUser = { uid: 'u1', email: 'kid@example.com', displayName: null, photoURL: null, creationTime: null, lastSignInTime: null };

/**
 * By default the accounts port reports the same uid as the stored user, so
 * `QuilloFirebaseUser.delete` gets past its uid check and reaches `deleteCurrentUser`.
 */
function signedInWith(deleteCurrentUser: () => Promise<void>, current: AuthUser | null = kid) {
  const events: string[] = [];
  installTestPlatform({
    accounts: { deleteCurrentUser, currentUser: () => current } as Partial<AccountsPort> as AccountsPort,
    analytics: { logEvent: (name: string, _params: AnalyticsParams) => void events.push(name) },
  });
  setSignedInUser(new QuilloFirebaseUser(kid));
  return events;
}

let print: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  resetAuthStateForTests();
  vi.mocked(tellInSnackBar).mockClear();
  print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => print.mockRestore());

describe('deleteUser', () => {
  it('only prints a line when nobody is signed in', async () => {
    const events: string[] = [];
    installTestPlatform({ analytics: { logEvent: (name) => void events.push(name) } });
    await expect(authManager.deleteUser()).resolves.toBe(false);
    expect(print).toHaveBeenCalledWith('Error: delete user attempted with no logged in user!');
    expect(events).toEqual([]);
  });

  it('tells the user to sign in again when the sign-in is too old', async () => {
    const events = signedInWith(() => Promise.reject(new AccountsError('requires-recent-login', 'Sign in again')));
    await expect(authManager.deleteUser()).resolves.toBe(false);
    // The event is logged before the deletion is tried, so it is there even though the deletion
    // was refused.
    expect(events).toEqual(['DELETE_USER']);
    expect(vi.mocked(tellInSnackBar).mock.calls).toEqual([[RECENT_LOGIN_MESSAGE]]);
  });

  it('resolves false and says why on another refusal, and passes other failures on', async () => {
    signedInWith(() => Promise.reject(new AccountsError('network-request-failed', 'offline')));
    await expect(authManager.deleteUser()).resolves.toBe(false);
    // "Error: " comes from `errorNotice`; the rest is the message of the `AccountsError`, code
    // included.
    expect(vi.mocked(tellInSnackBar).mock.calls).toEqual([['Error: offline (auth/network-request-failed).']]);
    signedInWith(() => Promise.reject(new TypeError('boom')));
    await expect(authManager.deleteUser()).rejects.toThrow('boom');
  });

  it('never deletes an account other than the one it was asked for', async () => {
    const deleteCurrentUser = vi.fn(async () => undefined);
    // The store holds u1 while the service reports someone-else, so `delete` throws an
    // `AccountsError` before it calls the service.
    signedInWith(deleteCurrentUser, { ...kid, uid: 'someone-else' });
    await expect(authManager.deleteUser()).resolves.toBe(false);
    expect(deleteCurrentUser).not.toHaveBeenCalled();
  });
});
