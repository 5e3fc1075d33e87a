/*
 * Checks the two things `withPreparedSignIn` arranges around a sign-in: the next page is fetched
 * ahead, and the sign-in's own report does not refresh the pages. Refreshes are seen through
 * `refreshCount` of the shared `AppStateNotifier`, which is reset before each case so that nothing
 * prepared earlier leaks in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountsError, type AccountsPort, type AuthUser } from '../platform/accounts/accounts_port';
import { AppStateNotifier } from '../pageloom/nav/app_state_notifier';
import type { Nav } from '../pageloom/nav/nav_context';
import { installTestPlatform } from '../test/test_platform';
import { withPreparedSignIn } from './prepared_sign_in';

const kid: AuthUser = { uid: 'u1', email: 'kid@example.com', displayName: null, photoURL: null, creationTime: null, lastSignInTime: null };
const refused = new AccountsError('invalid-credential', 'Wrong password');

/** A page's navigation that notes what it was asked to fetch ahead. */
function nav(preloaded: string[] = []): Nav {
  return { preloadNamed: (name: string) => void preloaded.push(name) } as Partial<Nav> as Nav;
}

/** Whether the sign-in report that arrives after the sign-in refreshes the pages. */
async function nextReportRefreshes(signedInAfter: AuthUser | null, signIn: () => Promise<unknown>): Promise<boolean> {
  // The current user is fixed apart from what `signIn` returns, since `withPreparedSignIn` decides
  // by `currentUser()` alone whether to cancel.
  installTestPlatform({ accounts: { currentUser: () => signedInAfter } as Partial<AccountsPort> as AccountsPort });
  const notifier = AppStateNotifier.instance;
  notifier.update({ uid: undefined, loggedIn: false });
  // A rejected sign-in is passed on by `withPreparedSignIn`; it is swallowed here because only the
  // following report matters. The count is read after this, so only the last update can raise it.
  await withPreparedSignIn(nav(), 'Main_Reading', signIn).catch(() => undefined);
  const before = notifier.refreshCount;
  notifier.update({ uid: 'u1', loggedIn: true });
  return notifier.refreshCount > before;
}

describe('withPreparedSignIn', () => {
  beforeEach(() => AppStateNotifier.resetForTests());

  // The second and third rows both resolve to undefined and differ only in who is signed in
  // afterwards: with kid the prepared event stays and the report is quiet, with null it is
  // cancelled and the report refreshes.
  it.each<[string, AuthUser | null, () => Promise<unknown>, boolean]>([
    ['its own report after a sign-in does not refresh', kid, async () => kid, false],
    ['its own report after a sign-in whose user record failed does not refresh', kid, async () => undefined, false],
    ['after a refusal, a sign-in elsewhere refreshes', null, async () => undefined, true],
    ['after a failure with nobody signed in, a sign-in elsewhere refreshes', null, () => Promise.reject(refused), true],
  ])('%s', async (_name, signedInAfter, signIn, refreshes) => {
    expect(await nextReportRefreshes(signedInAfter, signIn)).toBe(refreshes);
  });

  it('starts fetching the next page before the sign-in starts, so it is there when the sign-in ends', async () => {
    installTestPlatform({ accounts: { currentUser: () => kid } as Partial<AccountsPort> as AccountsPort });
    const preloaded: string[] = [];
    let seenAtSignIn: string[] = [];
    await withPreparedSignIn(nav(preloaded), 'Main_Reading', async () => {
      // Copied at this moment, because `preloaded` itself would also show a fetch that began
      // later.
      seenAtSignIn = [...preloaded];
      return kid;
    });
    expect(seenAtSignIn).toEqual(['Main_Reading']);
  });
});
