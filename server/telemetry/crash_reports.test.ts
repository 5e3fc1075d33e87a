/*
 * Posts crash reports to a temporary server and checks both the status codes and the stored rows.
 * Every test starts a new server, so its table is empty and its rate limit unused. The cases cover
 * who a report is attributed to, schema refusals, the size cap and the limit per client.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTempServer, type TempServer } from '../test/temp_server';
import { signTestToken } from '../test/test_tokens';

/**
 * The userId equals the uid of the token signed below, so only a request carrying that token is
 * attributed.
 */
const report = { message: 'TypeError: x is undefined', source: 'render', fatal: true, userId: 'uid-1' };

describe('crash reports', () => {
  let server: TempServer;
  beforeEach(async () => {
    // The attribution test sends exactly three reports, the most this limit lets through.
    server = await startTempServer({ CRASH_REPORTS_PER_MINUTE: '3' });
  });
  afterEach(() => server.close());

  const post = (body: unknown, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'POST', url: '/api/telemetry/crash', payload: body as object, headers });

  it('stores a report under its verified user only, and never echoes it', async () => {
    const token = await signTestToken(server.context, { uid: 'uid-1', email: 'kid@example.test' });
    const res = await post(report, { authorization: `Bearer ${token}` });
    expect(res.statusCode).toBe(204);
    expect(res.body).toBe('');
    // Here the token is good but names another uid than the report, and the next report has no
    // token; both are kept with a null user.
    await post({ ...report, userId: 'someone-else' }, { authorization: `Bearer ${token}` });
    await post(report);
    const rows = server.context.db.prepare('SELECT user_id, message, fatal FROM crash_reports ORDER BY id').all();
    expect(rows).toEqual([
      { user_id: 'uid-1', message: report.message, fatal: 1 },
      { user_id: null, message: report.message, fatal: 1 },
      { user_id: null, message: report.message, fatal: 1 },
    ]);
  });

  it.each([
    ['a missing message', { source: 'render', fatal: true }],
    ['an unknown field', { ...report, extra: 'x' }],
    ['an over-long message', { ...report, message: 'x'.repeat(2001) }],
  ])('refuses %s and stores nothing', async (_name, body) => {
    expect((await post(body)).statusCode).toBe(400);
    expect(server.context.db.prepare('SELECT count(*) AS n FROM crash_reports').get()).toEqual({ n: 0 });
  });

  it('refuses a body over its size cap', async () => {
    // The stack also breaks the schema's 8000-character cap, but the body limit is checked first,
    // hence 413 and not 400.
    const res = await post({ ...report, stack: 'y'.repeat(20_000) });
    expect(res.statusCode).toBe(413);
  });

  it('rate-limits a flood from one client', async () => {
    const codes = [];
    for (let i = 0; i < 5; i++) codes.push((await post(report)).statusCode);
    expect(codes).toEqual([204, 204, 204, 429, 429]);
  });
});
