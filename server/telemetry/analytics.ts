import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { ANALYTICS_MAX_BYTES, ANALYTICS_PATH, AnalyticsBatch, type WireEvent } from '../../common/analytics_api';
import { TOO_MANY_TELEMETRY_REQUESTS } from '../../common/telemetry_refusal';
import { callerOf } from '../tokens';
import { registerUserDataEraser } from '../user_data_erasers';
import type { ServerContext } from '../context';
import { createRateLimiter } from '../rate_limit';
import { namesNoAccount } from './names_no_account';

/** Stores the app's analytics events with the time they arrived and the verified user, when there is one. */
export function registerAnalytics(app: FastifyInstance, ctx: ServerContext): void {
  const { db, config } = ctx;
  db.exec(`CREATE TABLE IF NOT EXISTS analytics_events (
    id INTEGER PRIMARY KEY,
    received_at TEXT NOT NULL,
    logged_at INTEGER NOT NULL,
    user_id TEXT,
    name TEXT NOT NULL,
    params TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS analytics_events_user ON analytics_events(user_id);`);
  const insert = db.prepare(
    'INSERT INTO analytics_events (received_at, logged_at, user_id, name, params) VALUES (?, ?, ?, ?, ?)',
  );
  const insertBatch = db.transaction((batch: AnalyticsBatch, userId: string | null) => {
    const receivedAt = new Date().toISOString();
    for (const e of batch.events) insert.run(receivedAt, Math.round(e.at), userId, e.name, JSON.stringify(e.params));
  });
  // A deleted child's events go: those sent signed in as the child, and signed-out ones whose parameters name it.
  const dropOf = db.prepare('DELETE FROM analytics_events WHERE user_id = @uid OR instr(params, @uid) > 0 OR instr(lower(params), @email) > 0');
  registerUserDataEraser(ctx, (user) => {
    dropOf.run({ uid: user.uid, email: user.email });
  });
  const limiter = createRateLimiter(config.analytics.batchesPerMinutePerClient, 60_000);
  // A signed-out event that names a uid the server holds no account of (a deleted child's last batch) is dropped.
  const namesLostAccount = (event: WireEvent) =>
    ctx.accountHeld !== undefined && namesNoAccount([event.name, ...Object.values(event.params).map(String)], ctx.accountHeld);

  app.post<{ Body: AnalyticsBatch }>(
    ANALYTICS_PATH,
    { bodyLimit: ANALYTICS_MAX_BYTES, schema: { body: AnalyticsBatch(config.analytics.maxBatch) } },
    async (request, reply) => {
      const client = createHash('sha256').update(request.ip).digest('hex').slice(0, 16);
      if (!limiter.hit(client)) return reply.code(429).send(TOO_MANY_TELEMETRY_REQUESTS);
      // The user comes from a verified token only; a "user" parameter is just a parameter.
      const caller = await callerOf(request.headers.authorization, ctx.tokens);
      const batch = caller ? request.body : { events: request.body.events.filter((e) => !namesLostAccount(e)) };
      if (batch.events.length > 0) insertBatch(batch, caller?.uid ?? null);
      return reply.code(204).send();
    },
  );
}
