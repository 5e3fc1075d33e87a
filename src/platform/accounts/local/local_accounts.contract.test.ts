/*
 * Runs the shared accounts contract against `LocalAccounts`, then checks how that adapter
 * refreshes, loses and shares its session. Two adapters on one `MemoryStorage` play a reload or a
 * second tab. Because a storage is passed in, they do not listen for storage events, so one
 * notices the other's changes only when it refreshes.
 */
import { firstValueFrom, skip, take } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { describeAccountsContract } from '../../../test/platform/accounts/accounts_contract';
import { contractServerUrl, MemoryStorage, uniqueEmail } from '../../../test/platform/contract_support';
import { LocalAccounts, type LocalAccountsOptions } from './local_accounts';

const storages = new Map<string, MemoryStorage>();

describeAccountsContract('local adapter on the embedded server', {
  open(sessionName) {
    // Reopening a session name must find the same storage, or the stored session would be lost.
    if (!storages.has(sessionName)) storages.set(sessionName, new MemoryStorage());
    return new LocalAccounts({ serverBaseUrl: contractServerUrl(), storage: storages.get(sessionName) });
  },
  close(accounts) {
    if (accounts instanceof LocalAccounts) accounts.dispose();
  },
});

describe('local accounts sessions', () => {
  const opened: LocalAccounts[] = [];
  const open = (options: Partial<LocalAccountsOptions> = {}) => {
    const accounts = new LocalAccounts({ serverBaseUrl: contractServerUrl(), storage: new MemoryStorage(), ...options });
    opened.push(accounts);
    return accounts;
  };
  // Disposing clears the pending refresh timer, and `splice(0)` empties the list so the next test
  // starts with none.
  afterEach(() => opened.splice(0).forEach((a) => a.dispose()));

  it('refreshes a token close to its expiry and emits the new one', async () => {
    let offset = 0;
    const accounts = open({ now: () => Date.now() + offset });
    await accounts.createAccount(uniqueEmail(), 'secret1');
    const first = await accounts.getIdToken();
    expect(await accounts.getIdToken()).toBe(first);
    // A refresh is due once 5 minutes or less remain: a token living 60 minutes would have 4 left
    // here.
    offset = 56 * 60 * 1000;
    // Subscribed before the refresh: the current token is replayed first and skipped, so a later
    // subscription would skip the new one and wait on.
    const next = firstValueFrom(accounts.idTokens().pipe(skip(1), take(1)));
    const refreshed = await accounts.getIdToken();
    expect(refreshed).not.toBe(first);
    expect(await next).toBe(refreshed);
  });

  it('signs out locally when the server no longer takes the session', async () => {
    const storage = new MemoryStorage();
    const here = open({ storage });
    await here.createAccount(uniqueEmail(), 'secret1');
    const elsewhere = open({ storage });
    await here.signOut();
    // The sign-out emptied the shared storage, so there is nothing to adopt; the held refresh
    // token is refused, which ends the session and still rejects the call.
    await expect(elsewhere.getIdToken(true)).rejects.toMatchObject({ code: 'invalid-credential' });
    expect(elsewhere.currentUser()).toBeNull();
    expect(await firstValueFrom(elsewhere.idTokens())).toBeNull();
  });

  it('treats an unreadable stored session as signed out', () => {
    const storage = new MemoryStorage();
    // The key must be the one the store reads, or the test would pass merely because storage is
    // empty.
    storage.setItem('quillo.accounts.session', '{not json');
    expect(open({ storage }).currentUser()).toBeNull();
  });
});

describe('local accounts in two tabs', () => {
  it('keeps both tabs signed in when one refreshed the shared session first', async () => {
    const storage = new MemoryStorage();
    const first = new LocalAccounts({ serverBaseUrl: contractServerUrl(), storage });
    const user = await first.createAccount(uniqueEmail(), 'secret1');
    const second = new LocalAccounts({ serverBaseUrl: contractServerUrl(), storage });
    const refreshed = await first.getIdToken(true);
    // The stored refresh token differs from the one `second` holds, so it adopts that session
    // without asking the server.
    expect(await second.getIdToken(true)).toBe(refreshed);
    expect(second.currentUser()?.uid).toBe(user.uid);
    // Storage now matches what `second` holds, so this refresh really spends the adopted token.
    expect(await second.getIdToken(true)).toEqual(expect.any(String));
    first.dispose();
    second.dispose();
  });
});
