/*
 * Runs the whole server in process and sends it sign-ins past its limits per account, per address
 * and of hashes at once, checking the status, message and Retry-After that come back. The limits
 * under test are set low through the environment values given to `start`. The callback scrypt of
 * node:crypto is wrapped so that one hash can be held: a test sets `holdNext`, starts a request,
 * awaits `hashHeld`, sends what must find the slot taken, then calls `releaseHashes`. The last
 * test stores a hash of its own to try other scrypt parameters.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import type * as NodeCrypto from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ACCOUNTS_PATHS } from '../../common/accounts_api';
import { startTempServer, type TempServer } from '../test/temp_server';
import { OUTBOX_FILE } from './reset_mail';

/**
 * The server's password hashes, one of which the test may hold: with `holdNext` set, the next hash to
 * start runs only once the test lets it, so that it is under way for as long as the test needs, however
 * fast the machine hashes.
 */
const hashes = vi.hoisted(() => ({ holdNext: false, held: [] as (() => void)[] }));
// Vitest lifts this call above the imports, which is why `hashes` comes from `vi.hoisted`: a plain
// constant would not be set yet when the factory runs.
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof NodeCrypto>();
  const scrypt = (...args: Parameters<typeof crypto.scrypt>) => {
    if (!hashes.holdNext) return crypto.scrypt(...args);
    // Cleared by the first hash that sees it, so one is held and later ones run at once. The held
    // one's callback stays uncalled, so the request behind it keeps its slot.
    hashes.holdNext = false;
    hashes.held.push(() => crypto.scrypt(...args));
  };
  return { ...crypto, scrypt };
});
/** Waits until the held hash has started in its slot. */
async function hashHeld(): Promise<void> {
  // Each turn of the event loop lets the request get further; if no hash ever starts, the test
  // runs into its timeout here.
  while (hashes.held.length === 0) await new Promise((resolve) => setImmediate(resolve));
}
/**
 * Empties the list as it runs it, so a second call repeats no hash, and drops a hold that no hash
 * took up.
 */
function releaseHashes(): void {
  hashes.holdNext = false;
  for (const run of hashes.held.splice(0)) run();
}

describe('sign-in bounds', () => {
  let server: TempServer | undefined;
  // A test that failed midway may leave the fake clock or a held hash behind; the hash runs before
  // the close, so that its request can end.
  afterEach(async () => {
    vi.useRealTimers();
    releaseHashes();
    await server?.close();
    server = undefined;
  });

  const start = async (env: Record<string, string>) => (server = await startTempServer(env));
  // The remote address becomes `request.ip`, as the server trusts no proxy, and the limit per
  // address counts by it.
  const post = (url: string, payload: object, remoteAddress = '127.0.0.1') =>
    (server as TempServer).app.inject({ method: 'POST', url, payload, remoteAddress });
  const signIn = (email: string, password: string, remoteAddress?: string) => post(ACCOUNTS_PATHS.signIn, { email, password }, remoteAddress);
  const signUp = async (email: string, password = 'secret1') => expect((await post(ACCOUNTS_PATHS.signUp, { email, password })).statusCode).toBe(200);

  it("takes an account's sign-ins up to its limit a minute, counting only its owner's, then says to wait a minute", async () => {
    // Only Date is faked: the timers and setImmediate that the server and the tests run on keep
    // going while the minute stands still.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-03-02T09:00:00Z') });
    await start({ SIGNINS_PER_ACCOUNT_PER_MINUTE: '3' });
    await signUp('kid@example.com');
    await signUp('friend@example.com');
    // A stranger's wrong guesses, from elsewhere, use none of the child's sign-ins.
    for (let i = 0; i < 3; i++) expect((await signIn('kid@example.com', 'wrong12', '198.51.100.7')).statusCode).toBe(401);
    for (let i = 0; i < 3; i++) expect((await signIn('kid@example.com', 'secret1')).statusCode).toBe(200);

    // The fourth right password within the minute. The clock has not moved since the first, so the
    // wait is the full 60 seconds.
    const refused = await signIn('kid@example.com', 'secret1');
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('60');
    expect(refused.json()).toEqual({
      error: 'too-many-requests',
      message: 'Too many sign-ins in a short time. Please wait a minute and try again (auth/too-many-requests).',
    });
    // Only the owner learns of the limit: a wrong password is still just wrong.
    expect((await signIn('kid@example.com', 'wrong12', '198.51.100.8')).statusCode).toBe(401);
    expect((await signIn('friend@example.com', 'secret1')).statusCode).toBe(200);

    // 61 seconds after the first sign-in, so the three counted at 09:00:00 no longer weigh.
    vi.setSystemTime(Date.parse('2026-03-02T09:01:01Z'));
    expect((await signIn('kid@example.com', 'secret1')).statusCode).toBe(200);
  });

  it('takes sign-in attempts from one address up to its limit a minute, whatever the e-mail, and others still from elsewhere', async () => {
    await start({ SIGNINS_PER_ADDRESS_PER_MINUTE: '4' });
    for (const email of ['a@example.com', 'b@example.com']) await signUp(email);
    const school = '203.0.113.5';
    // Awaited one by one, these use up the limit of 4: two good sign-ins, a wrong password and an
    // unknown e-mail count alike.
    const answers = [
      await signIn('a@example.com', 'secret1', school),
      await signIn('b@example.com', 'secret1', school),
      await signIn('b@example.com', 'wrong12', school),
      await signIn('nobody@example.com', 'secret1', school),
    ];
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 401, 401]);
    const fifth = await signIn('a@example.com', 'secret1', school);
    expect(fifth.statusCode).toBe(429);
    expect(fifth.json().message).toContain('Please wait a minute and try again');
    expect((await signIn('a@example.com', 'secret1', '203.0.113.6')).statusCode).toBe(200);
  });

  it('hashes no more passwords at once than its setting; one that finds no slot in time is told to try again, and the link of a reset stays', async () => {
    // A limit of 100 sign-ins per account keeps that bound out of the way, so a 429 here comes
    // from the hash slot.
    await start({ PASSWORD_HASHES_AT_ONCE: '1', PASSWORD_HASH_WAIT_MS: '1', SIGNINS_PER_ACCOUNT_PER_MINUTE: '100' });
    await signUp('kid@example.com');
    // The first takes the one slot and hashes until the others have waited their 1 ms.
    hashes.holdNext = true;
    const first = signIn('kid@example.com', 'secret1');
    await hashHeld();
    // All five must be answered before the release below; with the slot freed earlier, one of them
    // could get it and answer 200.
    const others = await Promise.all(Array.from({ length: 5 }, () => signIn('kid@example.com', 'secret1')));
    releaseHashes();
    expect([(await first).statusCode, ...others.map((r) => r.statusCode)]).toEqual([200, 429, 429, 429, 429, 429]);
    const busy = others[0];
    expect(busy?.json().message).toBe('Many people are signing in right now. Please try again in a moment (auth/too-many-requests).');
    expect(busy?.headers['retry-after']).toBe('5');
    expect((await signIn('kid@example.com', 'secret1')).statusCode).toBe(200);

    await post(ACCOUNTS_PATHS.passwordReset, { email: 'kid@example.com' });
    const outbox = path.join((server as TempServer).dataDir, OUTBOX_FILE);
    expect(existsSync(outbox)).toBe(true);
    const { link } = JSON.parse(readFileSync(outbox, 'utf8').trim()) as { link: string };
    // Sends neither Origin nor Sec-Fetch-Site, which the page's same-origin check lets through.
    const submit = () =>
      (server as TempServer).app.inject({
        method: 'POST',
        url: ACCOUNTS_PATHS.resetPage,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token: new URL(link).searchParams.get('token') ?? '', password: 'brand-new' }).toString(),
      });
    hashes.holdNext = true;
    // Now a sign-in holds the slot while the reset form needs a hash for its new password.
    const holding = signIn('kid@example.com', 'secret1');
    await hashHeld();
    const page = await submit();
    releaseHashes();
    expect((await holding).statusCode).toBe(200);
    expect(page.statusCode).toBe(429);
    expect(page.body).toContain('Many people are signing in right now. Please try again in a moment.');
    // The same token is taken this time: the 429 before did not use the link up.
    expect((await submit()).statusCode).toBe(200);
    expect((await signIn('kid@example.com', 'brand-new')).statusCode).toBe(200);
  });

  it('checks a stored hash with the parameters it names', async () => {
    await start({});
    await signUp('kid@example.com');
    const salt = randomBytes(16);
    const key = scryptSync('older-secret', salt, 32, { N: 1024, r: 4, p: 2 });
    // The stored form is scrypt, N, r, p, salt and key joined by "$", so it starts
    // "scrypt$1024$4$2$". The sign-in below matches only if the check takes its parameters from
    // there.
    const stored = ['scrypt', 1024, 4, 2, salt.toString('base64url'), key.toString('base64url')].join('$');
    (server as TempServer).context.db.prepare('UPDATE accounts SET password_hash = ?').run(stored);
    expect((await signIn('kid@example.com', 'older-secret')).statusCode).toBe(200);
    expect((await signIn('kid@example.com', 'secret1')).statusCode).toBe(401);
  });
});
