/*
 * Runs the account routes of a real temporary server through injected requests, then checks behind
 * the HTTP answers in its database, token verifier and mail outbox. Each test gets a fresh server,
 * so accounts, failure counts and reset links do not carry over. Most tests begin with signUp,
 * whose session supplies the refresh and id tokens that later steps spend, rotate or revoke. The
 * reset tests take their link from the outbox file, and the deletion tests register an eraser on
 * the server's context before they call the delete route.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCOUNTS_PATHS, type WireSession } from '../../common/accounts_api';
import { startTempServer, type TempServer } from '../test/temp_server';
import { OUTBOX_FILE } from './reset_mail';
import { registerUserDataEraser } from '../user_data_erasers';

describe('embedded accounts', () => {
  let server: TempServer;
  // The low limits let a few requests reach them: three failures for one e-mail, five for one
  // client address. The 100 sign-ins a minute keep the third limit out of the way of the test that
  // signs in ten times in a row.
  beforeEach(async () => {
    // The limit on one account's sign-ins a minute has tests of its own (sign_in_bounds.test.ts).
    server = await startTempServer({ SIGNIN_FAILURES_PER_EMAIL: '3', SIGNIN_FAILURES_PER_ADDRESS: '5', SIGNINS_PER_ACCOUNT_PER_MINUTE: '100' });
  });
  afterEach(() => server.close());

  // Limits are counted by remoteAddress, so all posts of a test share one client's count unless
  // they name another address.
  const post = (url: string, payload: object, headers: Record<string, string> = {}, remoteAddress = '127.0.0.1') =>
    server.app.inject({ method: 'POST', url, payload, headers, remoteAddress });
  const signUp = async (email = 'Kid@Example.com', password = 'secret1') => {
    const res = await post(ACCOUNTS_PATHS.signUp, { email, password });
    expect(res.statusCode).toBe(200);
    return res.json<WireSession>();
  };
  // The table name is put into the SQL text because SQLite cannot bind an identifier, so pass only
  // literal names of tables that have a uid column.
  const count = (table: string, uid: string) =>
    (server.context.db.prepare(`SELECT count(*) AS n FROM ${table} WHERE uid = ?`).get(uid) as { n: number }).n;

  it('creates an account with a 28-character id and signs in by its lower-cased address', async () => {
    const created = await signUp();
    expect(created.user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(created.user).toMatchObject({ email: 'kid@example.com', displayName: null, photoURL: null });
    // Signing up counts as the first sign-in, so both times come out equal.
    expect(created.user.creationTime).toBe(created.user.lastSignInTime);
    const caller = await server.context.tokens.verify(created.idToken);
    expect(caller).toMatchObject({ uid: created.user.uid, email: 'kid@example.com' });

    const res = await post(ACCOUNTS_PATHS.signIn, { email: 'KID@example.COM', password: 'secret1' });
    expect(res.statusCode).toBe(200);
    const signedIn = res.json<WireSession>();
    expect(signedIn.user.uid).toBe(created.user.uid);
    // Not strictly greater, because both requests can fall on the same clock reading.
    expect(signedIn.user.lastSignInTime).toBeGreaterThanOrEqual(created.user.creationTime);
    // The whole rows are searched, password_hash included, so the plain password may not turn up
    // in any column.
    expect(JSON.stringify(server.context.db.prepare('SELECT * FROM accounts').all())).not.toContain('secret1');
  });

  it.each([
    ['sign-up', 'an address in use', ACCOUNTS_PATHS.signUp, { email: 'kid@EXAMPLE.com', password: 'other12' }, 409, 'email-already-in-use'],
    ['sign-up', 'an address with a space', ACCOUNTS_PATHS.signUp, { email: ' new@example.com', password: 'secret1' }, 400, 'invalid-email'],
    ['sign-up', 'an address without "@"', ACCOUNTS_PATHS.signUp, { email: 'nobody', password: 'secret1' }, 400, 'invalid-email'],
    ['sign-up', 'a five-character password', ACCOUNTS_PATHS.signUp, { email: 'new@example.com', password: '12345' }, 400, 'weak-password'],
    ['sign-up', 'no password', ACCOUNTS_PATHS.signUp, { email: 'new@example.com', password: '' }, 400, 'missing-password'],
    ['sign-in', 'a wrong password', ACCOUNTS_PATHS.signIn, { email: 'kid@example.com', password: 'wrong12' }, 401, 'invalid-credential'],
    ['sign-in', 'an unknown address', ACCOUNTS_PATHS.signIn, { email: 'who@example.com', password: 'secret1' }, 401, 'invalid-credential'],
    ['sign-in', 'an empty address', ACCOUNTS_PATHS.signIn, { email: '', password: 'secret1' }, 400, 'invalid-email'],
    ['sign-in', 'an address with a trailing space', ACCOUNTS_PATHS.signIn, { email: 'kid@example.com ', password: 'secret1' }, 400, 'invalid-email'],
    ['sign-up', 'an address with a lone surrogate', ACCOUNTS_PATHS.signUp, { email: 'kid\ud800@example.com', password: 'secret1' }, 400, 'invalid-email'],
    ['sign-up', 'an address with a NUL', ACCOUNTS_PATHS.signUp, { email: 'kid\u0000@example.com', password: 'secret1' }, 400, 'invalid-email'],
    ['sign-in', 'an address with a control character', ACCOUNTS_PATHS.signIn, { email: 'kid@example.com\u001b', password: 'secret1' }, 400, 'invalid-email'],
    ['reset', 'an address with a lone surrogate', ACCOUNTS_PATHS.passwordReset, { email: '\udc00kid@example.com' }, 400, 'invalid-email'],
    ['reset', 'an address with a NUL', ACCOUNTS_PATHS.passwordReset, { email: 'kid@example.com\u0000' }, 400, 'invalid-email'],
  ])('%s refuses %s with its code and an "auth/" message', async (_op, _case, url, body, status, code) => {
    // The rows for an address in use and for a wrong password need this account; the others are
    // refused with or without it.
    await signUp();
    const res = await post(url, body);
    expect(res.statusCode).toBe(status);
    const reply = res.json<{ error: string; message: string }>();
    expect(reply.error).toBe(code);
    expect(reply.message).toContain(`auth/${code}`);
  });

  it('refuses unknown fields in a body', async () => {
    // No account exists here, so a body let through to the password check would end in 401. The
    // 400 shows that the extra uid stops it earlier.
    const res = await post(ACCOUNTS_PATHS.signIn, { email: 'a@b.c', password: 'secret1', uid: 'x' });
    expect(res.statusCode).toBe(400);
  });

  // The body is a function of the index so that each request names a different e-mail. That way no
  // sign-up fails as already in use, and the client address is the one thing the requests share.
  it.each([
    ['sign-ups', ACCOUNTS_PATHS.signUp, (i: number) => ({ email: `kid${i}@example.com`, password: 'secret1' })],
    ['password-reset requests', ACCOUNTS_PATHS.passwordReset, (i: number) => ({ email: `kid${i}@example.com` })],
  ])('takes a lesson of %s from one address, then refuses more from it but not from elsewhere', async (_what, url, body) => {
    // Needs a server of its own, because the shared one is started without these two hourly
    // limits.
    const limited = await startTempServer({ SIGNUPS_PER_ADDRESS_PER_HOUR: '45', PASSWORD_RESETS_PER_ADDRESS_PER_HOUR: '45' });
    const send = (i: number, remoteAddress: string) => limited.app.inject({ method: 'POST', url, payload: body(i), remoteAddress });
    try {
      // All 45 go out at once, as from a class behind one address, so the server must also get
      // through the burst without answering that it is busy.
      const classroom = await Promise.all(Array.from({ length: 45 }, (_, i) => send(i, '203.0.113.5')));
      // Below 300 covers both routes: a sign-up answers 200 and a reset request 204.
      expect(classroom.every((r) => r.statusCode < 300)).toBe(true);
      // Index 45 is the 46th request, one more than the limit. Its e-mail is new, so only the
      // count for the client address can refuse it.
      expect((await send(45, '203.0.113.5')).json()).toMatchObject({ error: 'too-many-requests' });
      expect((await send(46, '203.0.113.6')).statusCode).toBeLessThan(300);
    } finally {
      // The shared afterEach closes only the server from beforeEach, so this one has to be closed
      // here, even when an expectation fails.
      await limited.close();
    }
  });

  it('rotates refresh tokens and keeps the first sign-in time; sign-out revokes', async () => {
    const session = await signUp();
    const first = await post(ACCOUNTS_PATHS.refresh, { refreshToken: session.refreshToken });
    expect(first.statusCode).toBe(200);
    const rotated = first.json<WireSession>();
    expect(rotated.refreshToken).not.toBe(session.refreshToken);
    // The first id token still verifies after the rotation, because the new refresh token
    // continues the same session.
    const before = await server.context.tokens.verify(session.idToken);
    // The new token carries over the old authTime instead of the time of the refresh. Otherwise a
    // refresh would make an old sign-in look recent, and account deletion relies on that age.
    expect((await server.context.tokens.verify(rotated.idToken)).authTime).toBe(before.authTime);

    // Taking a refresh token deletes its row in the same statement that reads it, so a second use
    // finds nothing.
    const reused = await post(ACCOUNTS_PATHS.refresh, { refreshToken: session.refreshToken });
    expect(reused.json()).toMatchObject({ error: 'invalid-credential' });

    expect((await post(ACCOUNTS_PATHS.signOut, { refreshToken: rotated.refreshToken })).statusCode).toBe(204);
    expect((await post(ACCOUNTS_PATHS.refresh, { refreshToken: rotated.refreshToken })).statusCode).toBe(401);
    const stored = JSON.stringify(server.context.db.prepare('SELECT * FROM refresh_tokens').all());
    expect(stored).not.toContain(session.refreshToken);
  });

  it('limits failed sign-ins per e-mail from one client and per client, and never counts successful ones', async () => {
    await signUp();
    // Ten successes are more than either failure limit, 3 or 5, so this loop would break off if
    // they were counted.
    for (let i = 0; i < 10; i++) {
      expect((await post(ACCOUNTS_PATHS.signIn, { email: 'kid@example.com', password: 'secret1' })).statusCode).toBe(200);
    }
    const codes: string[] = [];
    // The first three wrong passwords use up the limit for this e-mail; the fourth gets the
    // limit's answer instead of the credential's.
    for (let i = 0; i < 4; i++) {
      codes.push((await post(ACCOUNTS_PATHS.signIn, { email: 'kid@example.com', password: 'wrong12' })).json().error);
    }
    expect(codes).toEqual(['invalid-credential', 'invalid-credential', 'invalid-credential', 'too-many-requests']);
    // While the limit holds, even the right password is refused, so a guesser cannot learn that a
    // guess was correct.
    const locked = await post(ACCOUNTS_PATHS.signIn, { email: 'kid@example.com', password: 'secret1' });
    expect(locked.json()).toMatchObject({ error: 'too-many-requests' });
    expect(locked.json().message).toContain('auth/too-many-requests');
    // A stranger's guesses from elsewhere do not lock the child out where the child is.
    expect((await post(ACCOUNTS_PATHS.signIn, { email: 'kid@example.com', password: 'secret1' }, {}, '198.51.100.7')).statusCode).toBe(200);

    // The same client guessing other addresses runs into its own limit.
    await post(ACCOUNTS_PATHS.signIn, { email: 'a@example.com', password: 'wrong12' });
    await post(ACCOUNTS_PATHS.signIn, { email: 'b@example.com', password: 'wrong12' });
    // Three failures on the first e-mail plus one each on a@ and b@ make the five allowed to one
    // client. The c@ address has no failure of its own and is refused all the same.
    const other = await post(ACCOUNTS_PATHS.signIn, { email: 'c@example.com', password: 'wrong12' });
    expect(other.json()).toMatchObject({ error: 'too-many-requests' });
  });

  describe('password reset', () => {
    // Holds one JSON object per line. The file does not exist until a first mail is written, which
    // reads as an empty list, and trim drops the last newline so that no empty piece reaches
    // JSON.parse.
    const outbox = () => {
      const file = path.join(server.dataDir, OUTBOX_FILE);
      return existsSync(file)
        ? readFileSync(file, 'utf8').trim().split('\n').map((l) => JSON.parse(l) as { to: string; link: string })
        : [];
    };
    // Keeps only the path and the query, which holds the token, since the request is injected and
    // needs no host.
    const resetUrl = (link: string) => new URL(link).pathname + new URL(link).search;
    // Posts what the page's form would send: URL-encoded fields rather than JSON, with the token
    // taken out of the mailed link.
    const submit = (link: string, password: string, headers: Record<string, string> = {}) =>
      server.app.inject({
        method: 'POST',
        url: ACCOUNTS_PATHS.resetPage,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        payload: new URLSearchParams({ token: new URL(link).searchParams.get('token') ?? '', password }).toString(),
      });

    it('answers the same for a known and an unknown address, and mails only the known one', async () => {
      await signUp();
      const known = await post(ACCOUNTS_PATHS.passwordReset, { email: 'KID@example.com' });
      const unknown = await post(ACCOUNTS_PATHS.passwordReset, { email: 'who@example.com' });
      // Status and body are compared together, so neither can give away whether the address has an
      // account.
      expect([known.statusCode, known.body]).toEqual([unknown.statusCode, unknown.body]);
      expect(outbox().map((m) => m.to)).toEqual(['kid@example.com']);
      expect((await post(ACCOUNTS_PATHS.passwordReset, { email: 'bad address' })).json()).toMatchObject({
        error: 'invalid-email',
      });
    });

    it('sets a new password once through the link page, and signs out every session', async () => {
      const session = await signUp();
      await post(ACCOUNTS_PATHS.passwordReset, { email: 'kid@example.com' });
      const [{ link }] = outbox();
      const form = await server.app.inject({ method: 'GET', url: resetUrl(link) });
      expect(form.statusCode).toBe(200);
      expect(form.headers['content-security-policy']).toContain("default-src 'none'");
      expect(form.body).toContain('kid@example.com');

      // This refusal and the four after it must leave the link unused, because the same link has
      // to succeed below.
      expect((await submit(link, 'short')).statusCode).toBe(400);
      expect((await submit(link, 'brand-new', { origin: 'https://elsewhere.example' })).statusCode).toBe(403);
      expect((await submit(link, 'brand-new', { 'sec-fetch-site': 'cross-site' })).statusCode).toBe(403);
      // An origin of "null" names no site, so it is not enough by itself; the accepted request
      // below adds sec-fetch-site "same-origin".
      expect((await submit(link, 'brand-new', { origin: 'null' })).statusCode).toBe(403);
      expect((await submit(link, 'brand-new', { origin: 'null', 'sec-fetch-site': 'cross-site' })).statusCode).toBe(403);
      // As a browser posts the form under the no-referrer policy.
      const done = await submit(link, 'brand-new', { origin: 'null', 'sec-fetch-site': 'same-origin' });
      expect(done.statusCode).toBe(200);
      expect(done.body).toContain('Your password has been changed');

      // Completing the reset deletes the user's reset rows, so the link is gone both for posting
      // and for showing the form.
      expect((await submit(link, 'again-new')).statusCode).toBe(410);
      expect((await server.app.inject({ method: 'GET', url: resetUrl(link) })).statusCode).toBe(410);
      expect((await post(ACCOUNTS_PATHS.signIn, { email: 'kid@example.com', password: 'secret1' })).statusCode).toBe(401);
      expect((await post(ACCOUNTS_PATHS.signIn, { email: 'kid@example.com', password: 'brand-new' })).statusCode).toBe(200);
      expect((await post(ACCOUNTS_PATHS.refresh, { refreshToken: session.refreshToken })).statusCode).toBe(401);
      // The id token was issued moments ago and is refused only because of the reset, which moves
      // tokens_valid_after and deletes the session's refresh tokens.
      await expect(server.context.tokens.verify(session.idToken)).rejects.toThrow();
    });

    it('keeps the sign-in made in the very second of the reset', async () => {
      await signUp();
      await post(ACCOUNTS_PATHS.passwordReset, { email: 'kid@example.com' });
      // Only Date is replaced, so real timers and I/O that the requests wait on keep running while
      // the clock stands still.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-12-31T12:00:00.500Z') });
      try {
        expect((await submit(outbox()[0].link, 'brand-new', { 'sec-fetch-site': 'same-origin' })).statusCode).toBe(200);
        const res = await post(ACCOUNTS_PATHS.signIn, { email: 'kid@example.com', password: 'brand-new' });
        await expect(server.context.tokens.verify(res.json<WireSession>().idToken)).resolves.toMatchObject({ email: 'kid@example.com' });
      } finally {
        // Restored even after a failure, or the frozen date would leak into the tests that follow.
        vi.useRealTimers();
      }
    });

    it('refuses a link older than an hour', async () => {
      await signUp();
      await post(ACCOUNTS_PATHS.passwordReset, { email: 'kid@example.com' });
      // Moves the expiry to a millisecond ago instead of waiting. The row stays in the table, so
      // the 410 comes from its age and not from an unknown token.
      server.context.db.prepare('UPDATE password_resets SET expires_at = ?').run(Date.now() - 1);
      expect((await submit(outbox()[0].link, 'brand-new')).statusCode).toBe(410);
    });

    it('escapes the address shown on the page', async () => {
      await signUp('"<b>x</b>"@example.com');
      await post(ACCOUNTS_PATHS.passwordReset, { email: '"<b>x</b>"@example.com' });
      const form = await server.app.inject({ method: 'GET', url: resetUrl(outbox()[0].link) });
      // Both checks are needed: the first alone would also pass if the page left the address out.
      expect(form.body).not.toContain('<b>x</b>');
      expect(form.body).toContain('&quot;&lt;b&gt;x&lt;/b&gt;&quot;@example.com');
    });
  });

  describe('account deletion', () => {
    const del = (idToken: string) =>
      server.app.inject({ method: 'DELETE', url: ACCOUNTS_PATHS.me, headers: { authorization: `Bearer ${idToken}` } });

    it('erases the user data first, then the account', async () => {
      const session = await signUp();
      const seen: string[] = [];
      // The eraser notes how many account rows exist while it runs. The 1 at the end of the
      // expected entry proves that the account was still there at that moment.
      registerUserDataEraser(server.context, (user) => {
        seen.push(`${user.uid}:${user.email}:${count('accounts', user.uid)}`);
      });
      expect((await del(session.idToken)).statusCode).toBe(204);
      expect(seen).toEqual([`${session.user.uid}:kid@example.com:1`]);
      expect(count('accounts', session.user.uid)).toBe(0);
      // The store's deleteAccount names only the accounts table; refresh tokens go with it through
      // ON DELETE CASCADE, which SQLite follows only while foreign keys are enforced.
      expect(count('refresh_tokens', session.user.uid)).toBe(0);
      expect((await post(ACCOUNTS_PATHS.signIn, { email: 'kid@example.com', password: 'secret1' })).statusCode).toBe(401);
      // The deleted account's unexpired token no longer opens anything.
      await expect(server.context.tokens.verify(session.idToken)).rejects.toThrow();
      expect((await del(session.idToken)).json()).toMatchObject({ error: 'invalid-credential' });
    });

    it('refuses with requires-recent-login after five minutes and changes nothing', async () => {
      const session = await signUp();
      let erased = false;
      registerUserDataEraser(server.context, () => {
        erased = true;
      });
      // The token is signed now but claims a sign-in 301 seconds ago, one second beyond the five
      // minutes (300). authTime is in whole seconds, hence the division by 1000.
      const stale = await server.context.tokenIssuer!.sign({
        uid: session.user.uid,
        email: 'kid@example.com',
        authTime: Math.floor(Date.now() / 1000) - 301,
      });
      const res = await del(stale);
      // A 403 and not a 401: the token itself is accepted, and only the age of its sign-in is
      // refused.
      expect(res.statusCode).toBe(403);
      expect(res.json().message).toContain('auth/requires-recent-login');
      expect(erased).toBe(false);
      expect(count('accounts', session.user.uid)).toBe(1);
    });

    it('keeps the account when erasing the data fails, so it can try again', async () => {
      const session = await signUp();
      // A throwing eraser must stop the deletion before the account row goes, or the user could no
      // longer sign in to repeat it.
      registerUserDataEraser(server.context, () => {
        throw new Error('disk full');
      });
      expect((await del(session.idToken)).statusCode).toBe(500);
      expect(count('accounts', session.user.uid)).toBe(1);
    });

    it('refuses a caller without a valid token', async () => {
      const res = await server.app.inject({ method: 'DELETE', url: ACCOUNTS_PATHS.me });
      expect(res.statusCode).toBe(401);
    });
  });
});
