/*
 * Runs the account operations of `authManager` against a local backend, from sign-up through
 * password reset to deletion. Each test drives the manager as a page would, then looks at what
 * came of it: the stored users document, the analytics events, the signed-in state and the snack
 * bars. Refusals arrive as a snack bar and an undefined result, not as a rejection, so the tests
 * read both.
 */
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uniqueEmail } from '../test/platform/contract_support';
import { installContractBackend, type ContractBackend } from '../test/contract_backend';
import { UsersRecord } from '../backend/schema/users_record';
import { tellInSnackBar } from '../pageloom/tell';
import { resetAuthStateForTests, signedInUserRecord } from './auth_state';
import { loggedIn } from './current_user';
import { authManager, EMAIL_IN_USE_MESSAGE, RESET_EMAIL_SENT_MESSAGE } from './firebase_auth_manager';
import { quilloFirebaseUserStream } from './user_streams';

// The module's other exports stay real; only the snack bar call is replaced, so its arguments can
// be read back.
vi.mock('../pageloom/tell', async (original) => ({ ...(await original<object>()), tellInSnackBar: vi.fn() }));

let backend: ContractBackend;
// The signed-in state and the mock's calls live at module level and outlast a test, so both are
// cleared before a new backend is installed.
beforeEach(() => {
  resetAuthStateForTests();
  vi.mocked(tellInSnackBar).mockClear();
  backend = installContractBackend();
});
afterEach(() => backend.close());

const snackBars = () => vi.mocked(tellInSnackBar).mock.calls;
/**
 * An event with a method reads as name and method, such as `login EMAIL`; one without is its name
 * alone, such as `SIGN_OUT`.
 */
const events = () => backend.analytics.events.map((e) => (e.params.method ? `${e.name} ${e.params.method}` : e.name));

describe('account operations on the local backend', () => {
  it('creates an account with the trimmed e-mail and writes its users document once', async () => {
    const email = uniqueEmail();
    const user = await authManager.createAccountWithEmail(`  ${email} `, 'secret12');
    expect(user?.loggedIn).toBe(true);
    expect(user?.email).toBe(email);
    const uid = user?.uid as string;

    const stored = await UsersRecord.getDocumentOnce(UsersRecord.collection.doc(uid));
    // The two `has` checks tell a field that was never written from one stored empty.
    expect([stored.email, stored.uid, stored.has('display_name'), stored.has('phone_number')]).toEqual([email, uid, false, false]);
    expect(stored.createdTime).toBeInstanceOf(Date);
    expect(signedInUserRecord()?.email).toBe(email);

    await authManager.signOut();
    const again = await authManager.signInWithEmail(email, 'secret12');
    expect(again?.uid).toBe(uid);
    const reread = await UsersRecord.getDocumentOnce(UsersRecord.collection.doc(uid));
    // Signing in again must leave the document as it was: a second write with a fresh creation
    // time would show here. The times are compared as numbers because the two reads give separate
    // Date objects.
    expect(reread.createdTime?.getTime()).toBe(stored.createdTime?.getTime());
    expect(events()).toEqual(['sign_up EMAIL', 'SIGN_OUT', 'login EMAIL']);
    expect(snackBars()).toEqual([]);
  });

  it('shows the service refusal and gives no user', async () => {
    const email = uniqueEmail();
    await authManager.createAccountWithEmail(email, 'secret12');
    await authManager.signOut();

    await expect(authManager.createAccountWithEmail(email, 'secret12')).resolves.toBeUndefined();
    await expect(authManager.signInWithEmail(email, 'wrong-password')).resolves.toBeUndefined();
    // Each in place of the notice showing.
    expect(snackBars()[0]).toEqual([EMAIL_IN_USE_MESSAGE]);
    expect(snackBars()[1]?.[0]).toMatch(/^Error: .*auth\/invalid-credential/);
    // A single argument means no options were passed, unlike the reset notice, which is shown with
    // `queued: true`.
    expect(snackBars()[1]).toHaveLength(1);
  });

  it('sends a reset e-mail to the address as typed', async () => {
    const email = uniqueEmail();
    await authManager.createAccountWithEmail(email, 'secret12');
    await authManager.resetPassword(email);
    // The added words make the address invalid, and the refusal shows that they were passed on
    // rather than cut off.
    await authManager.resetPassword(`${email} with words`);
    expect(snackBars()[0]).toEqual([RESET_EMAIL_SENT_MESSAGE, { queued: true }]);
    expect(snackBars()[1]?.[0]).toMatch(/^Error: .*auth\/invalid-email/);
  });

  it('deletes the signed-in account, which can then no longer sign in', async () => {
    const passed = quilloFirebaseUserStream().subscribe();
    const email = uniqueEmail();
    await authManager.createAccountWithEmail(email, 'secret12');
    // Waits for the stream to report a signed-in user before `loggedIn()` is read; the
    // subscription above stays open through the deletion.
    await firstValueFrom(quilloFirebaseUserStream().pipe(filter((u) => u.loggedIn)));
    expect(loggedIn()).toBe(true);

    await expect(authManager.deleteUser()).resolves.toBe(true);
    expect(events()).toContain('DELETE_USER');
    expect(backend.accounts.currentUser()).toBeNull();
    // The password is the right one, so the refusal comes from the account being gone.
    await expect(authManager.signInWithEmail(email, 'secret12')).resolves.toBeUndefined();
    expect(snackBars().at(-1)?.[0]).toMatch(/^Error: /);
    passed.unsubscribe();
  });
});
