/*
 * Runs the analytics route end to end against a temporary server and checks the rows it leaves in
 * the database. Each test gets its own server, so row counts start from zero, and `post` and
 * `rows` read the current `server` variable when called. One test follows a signed-up user from
 * storing to erasure; the table of bad bodies covers refusals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNTS_PATHS, type WireSession } from '../../common/accounts_api';
import { ANALYTICS_PATH } from '../../common/analytics_api';
import { startTempServer, type TempServer } from '../test/temp_server';

const event = (name: string, params: Record<string, string | number> = {}) => ({ name, params, at: 1_700_000_000_000 });

describe('analytics events', () => {
  let server: TempServer;
  beforeEach(async () => {
    // A cap of 3 makes the four-event batch below exactly one too many.
    server = await startTempServer({ ANALYTICS_MAX_BATCH: '3' });
  });
  afterEach(() => server.close());

  const post = (body: object, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'POST', url: ANALYTICS_PATH, payload: body, headers });
  const rows = () => server.context.db.prepare('SELECT user_id, name, params, logged_at FROM analytics_events').all();

  it('stores a batch with the verified user, never one named in the body', async () => {
    const session = (
      await server.app.inject({ method: 'POST', url: ACCOUNTS_PATHS.signUp, payload: { email: 'a@b.co', password: 'secret1' } })
    ).json<WireSession>();
    const res = await post(
      { events: [event('login', { method: 'EMAIL', user: 'forged' }), event('screen_view', { n: 2.5 })] },
      { authorization: `Bearer ${session.idToken}` },
    );
    expect(res.statusCode).toBe(204);
    expect(rows()).toEqual([
      { user_id: session.user.uid, name: 'login', params: '{"method":"EMAIL","user":"forged"}', logged_at: 1_700_000_000_000 },
      { user_id: session.user.uid, name: 'screen_view', params: '{"n":2.5}', logged_at: 1_700_000_000_000 },
    ]);
    // A token that fails verification does not refuse the batch; the event is stored with a null
    // user.
    await post({ events: [event('SIGN_OUT')] }, { authorization: 'Bearer not-a-token' });
    expect(rows()[2]).toMatchObject({ user_id: null, name: 'SIGN_OUT' });

    await server.app.inject({ method: 'DELETE', url: ACCOUNTS_PATHS.me, headers: { authorization: `Bearer ${session.idToken}` } });
    // Deleting the account erases the two rows stored under its uid. The SIGN_OUT row stays: its
    // user is null and its params, `{}`, name neither the uid nor the e-mail.
    expect(rows()).toHaveLength(1);
  });

  it.each([
    ['a batch over its cap', { events: [event('a'), event('b'), event('c'), event('d')] }],
    ['an empty batch', { events: [] }],
    ['a name over 40 characters', { events: [event('x'.repeat(41))] }],
    ['a parameter that is neither text nor number', { events: [{ name: 'a', params: { ok: true }, at: 1 }] }],
    ['a text parameter over 100 characters', { events: [event('a', { t: 'y'.repeat(101) })] }],
    ['an unknown field', { events: [{ ...event('a'), extra: 1 }] }],
  ])('refuses %s and stores nothing', async (_case, body) => {
    // The body schema answers 400 before the route's handler runs, so nothing is inserted.
    expect((await post(body)).statusCode).toBe(400);
    expect(rows()).toEqual([]);
  });
});
