/*
 * Holds an accounts adapter to one set of behaviours, whichever service it talks to. A suite calls
 * `describeAccountsContract` with a name and a harness, and the tests reach the adapter only
 * through that harness and the port. They compare what the calls return with what `authState` and
 * `idTokens` emit. Both streams are expected to give the current value on subscribing, null when
 * signed out, and then each change, which is what the `take` and `skip` counts rest on.
 */
import { firstValueFrom, skip, take, toArray } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { rejectionOf, uniqueEmail } from '../contract_support';
import { AccountsError, type AccountsErrorCode, type AccountsPort } from '../../../platform/accounts/accounts_port';

export interface AccountsContractHarness {
  /**
   * An adapter over the named persisted session; opening the same name again is what a reload of the app
   * does. Each adapter is closed after its test.
   */
  open(sessionName: string): AccountsPort;
  /**
   * Called once for each adapter opened, after its test, whether that passed or failed.
   */
  close(accounts: AccountsPort): void;
}


/** What every accounts adapter must do, whichever service is behind it. */
export function describeAccountsContract(name: string, harness: AccountsContractHarness): void {
  describe(`accounts contract: ${name}`, () => {
    const opened: AccountsPort[] = [];
    // Without a name each call gets a random one, and so a session of its own that starts signed
    // out. A test passes a name only to open the same session twice.
    const open = (sessionName = crypto.randomUUID()) => {
      const accounts = harness.open(sessionName);
      opened.push(accounts);
      return accounts;
    };
    afterEach(() => {
      // `splice(0)` hands over the list and empties it in one step, so the next test does not
      // close these adapters again.
      for (const accounts of opened.splice(0)) harness.close(accounts);
    });

    it('creates an account, signed in at once, and reports it on both streams', async () => {
      const accounts = open();
      // Subscribed before the account is made, so the two values taken are the signed-out null and
      // the new user. Subscribing afterwards would miss the null and leave the promise waiting for
      // a second value.
      const states = firstValueFrom(accounts.authState().pipe(take(2), toArray()));
      const tokens = firstValueFrom(accounts.idTokens().pipe(take(2), toArray()));
      const email = uniqueEmail('New');
      const user = await accounts.createAccount(email, 'secret1');

      expect(user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
      expect(user.email).toBe(email.toLowerCase());
      // Creating the account counts as its first sign-in, so both times are equal.
      expect(user.creationTime?.getTime()).toBe(user.lastSignInTime?.getTime());
      const [before, after] = await states;
      expect(before).toBeNull();
      expect(after?.uid).toBe(user.uid);
      const [noToken, token] = await tokens;
      expect(noToken).toBeNull();
      // Asking without a forced refresh must give the very token the stream has just emitted.
      expect(token).toBe(await accounts.getIdToken());
      expect(accounts.currentUser()?.uid).toBe(user.uid);
    });

    it('signs in whatever the case of the address, with a later sign-in time', async () => {
      const accounts = open();
      const email = uniqueEmail();
      const created = await accounts.createAccount(email, 'secret1');
      await accounts.signOut();
      const user = await accounts.signIn(email.toUpperCase(), 'secret1');
      expect(user.uid).toBe(created.uid);
      // Equal times are allowed, as creation and sign-in can fall on the same clock reading.
      expect(user.lastSignInTime!.getTime()).toBeGreaterThanOrEqual(created.creationTime!.getTime());
      const state = await firstValueFrom(accounts.authState());
      expect(state?.uid).toBe(created.uid);
    });

    // Made once, when the suite is set up, so all rows of the table share this one address.
    const existing = uniqueEmail('taken');
    // Each row gives a name, the call and the code it must fail with. A wrong password and an
    // unknown address share one code, so the code does not tell whether an account exists. Five
    // characters are too few for a password, while the seven of 'secret1' pass.
    it.each<[string, (a: AccountsPort) => Promise<unknown>, AccountsErrorCode]>([
      ['an address in use', (a) => a.createAccount(existing.toUpperCase(), 'other12'), 'email-already-in-use'],
      ['an address with spaces around it', (a) => a.createAccount(` ${uniqueEmail()} `, 'secret1'), 'invalid-email'],
      ['a short password', (a) => a.createAccount(uniqueEmail(), '12345'), 'weak-password'],
      ['a wrong password', (a) => a.signIn(existing, 'wrong12'), 'invalid-credential'],
      ['an unknown address', (a) => a.signIn(uniqueEmail(), 'secret1'), 'invalid-credential'],
      ['a malformed address', (a) => a.signIn('not an address', 'secret1'), 'invalid-email'],
      ['a reset for a malformed address', (a) => a.sendPasswordResetEmail('no-at-sign'), 'invalid-email'],
      ['an address with a lone surrogate', (a) => a.createAccount(`\ud800${uniqueEmail()}`, 'secret1'), 'invalid-email'],
      ['an address with a NUL', (a) => a.createAccount(`${uniqueEmail()}\u0000`, 'secret1'), 'invalid-email'],
      ['a sign-in with a control character', (a) => a.signIn(`${existing}\u0007`, 'secret1'), 'invalid-email'],
      ['a reset for an address with a NUL', (a) => a.sendPasswordResetEmail(`${existing}\u0000`), 'invalid-email'],
    ])('refuses %s with its code, named in the message', async (_case, act, code) => {
      const setup = open();
      // The first row to run creates the account. For later rows it already exists, and that
      // refusal is swallowed because the address being taken is all they need.
      await setup.createAccount(existing, 'secret1').catch(() => undefined);
      await setup.signOut();
      // The refused call gets a session of its own, so the null user at the end speaks for that
      // call and not for the sign-out above.
      const accounts = open();
      const error = await rejectionOf(act(accounts), AccountsError);
      expect(error.code).toBe(code);
      expect(error.message).toContain(`auth/${code}`);
      expect(accounts.currentUser()).toBeNull();
    });

    it('signs out on both streams, and has no token after', async () => {
      const accounts = open();
      await accounts.createAccount(uniqueEmail(), 'secret1');
      // `skip(1)` drops the signed-in value given on subscribing, leaving the one that signing out
      // causes.
      const states = firstValueFrom(accounts.authState().pipe(skip(1), take(1)));
      const tokens = firstValueFrom(accounts.idTokens().pipe(skip(1), take(1)));
      await accounts.signOut();
      expect(await states).toBeNull();
      expect(await tokens).toBeNull();
      expect(await accounts.getIdToken()).toBeNull();
      expect(accounts.currentUser()).toBeNull();
    });

    it('emits a new token on refresh without a new sign-in state', async () => {
      const accounts = open();
      const user = await accounts.createAccount(uniqueEmail(), 'secret1');
      const first = await accounts.getIdToken();
      // The cloud service stamps its tokens to the second: a refresh within the same second may repeat one.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      // Gathers all sign-in states from here on: the current user comes first, and a refresh that
      // emitted again would make a second entry.
      const states: (string | null)[] = [];
      const sub = accounts.authState().subscribe((u) => states.push(u?.uid ?? null));
      // Must be subscribed before the forced refresh, or the new token would be the skipped first
      // value.
      const next = firstValueFrom(accounts.idTokens().pipe(skip(1), take(1)));
      const refreshed = await accounts.getIdToken(true);
      expect(refreshed).not.toBe(first);
      expect(await next).toBe(refreshed);
      sub.unsubscribe();
      expect(states).toEqual([user.uid]);
    });

    it('stays signed in across a reload', async () => {
      const session = crypto.randomUUID();
      const first = open(session);
      const user = await first.createAccount(uniqueEmail(), 'secret1');
      // The first adapter is still open, so the second can know the user only through the session
      // they share by name.
      const reloaded = open(session);
      expect((await firstValueFrom(reloaded.authState()))?.uid).toBe(user.uid);
      // `true` forces a refresh, which shows that the restored session can still obtain tokens and
      // not merely name its user.
      expect(await reloaded.getIdToken(true)).toEqual(expect.any(String));
    });

    it('answers a reset request alike for a known and an unknown address', async () => {
      const accounts = open();
      const email = uniqueEmail();
      await accounts.createAccount(email, 'secret1');
      // Both requests resolve with undefined, so the answer does not reveal which addresses have
      // accounts.
      await expect(accounts.sendPasswordResetEmail(email)).resolves.toBeUndefined();
      await expect(accounts.sendPasswordResetEmail(uniqueEmail())).resolves.toBeUndefined();
    });

    it('deletes the signed-in account and signs out', async () => {
      const accounts = open();
      const email = uniqueEmail();
      await accounts.createAccount(email, 'secret1');
      await accounts.deleteCurrentUser();
      expect(accounts.currentUser()).toBeNull();
      expect(await firstValueFrom(accounts.authState())).toBeNull();
      const error = await rejectionOf(accounts.signIn(email, 'secret1'), AccountsError);
      // Either code passes: the contract asks that the sign-in fails, not that each service names
      // a deleted account alike.
      expect(['invalid-credential', 'user-not-found']).toContain(error.code);
    });
  });
}
