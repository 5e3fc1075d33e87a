import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { CRASH_REPORT_MAX_BYTES, CRASH_REPORT_PATH, CrashReport } from '../../common/crash_report';
import { TOO_MANY_TELEMETRY_REQUESTS } from '../../common/telemetry_refusal';
import type { ServerContext } from '../context';
import { createRateLimiter } from '../rate_limit';
import { callerOf } from '../tokens';
import { registerUserDataEraser } from '../user_data_erasers';
import { namesNoAccount } from './names_no_account';

/** Stores crash reports from the app. Reports are write-only: nothing reads them back over HTTP. */
export function registerCrashReports(app: FastifyInstance, ctx: ServerContext): void {
  const { db, config } = ctx;
  db.exec(`CREATE TABLE IF NOT EXISTS crash_reports (
    id INTEGER PRIMARY KEY,
    received_at TEXT NOT NULL,
    client TEXT NOT NULL,
    user_id TEXT,
    source TEXT NOT NULL,
    message TEXT NOT NULL,
    stack TEXT,
    location TEXT,
    fatal INTEGER NOT NULL
  )`);
  const insert = db.prepare(
    `INSERT INTO crash_reports (received_at, client, user_id, source, message, stack, location, fatal)
     VALUES (@receivedAt, @client, @userId, @source, @message, @stack, @location, @fatal)`,
  );
  // A deleted child's reports go: those sent as the child, and any whose text names its uid or e-mail.
  const eraseReports = db.prepare(
    `DELETE FROM crash_reports WHERE user_id = @uid
       OR instr(message, @uid) > 0 OR instr(coalesce(stack, ''), @uid) > 0 OR instr(coalesce(location, ''), @uid) > 0
       OR instr(lower(message), @email) > 0 OR instr(lower(coalesce(stack, '')), @email) > 0 OR instr(lower(coalesce(location, '')), @email) > 0`,
  );
  registerUserDataEraser(ctx, (user) => {
    eraseReports.run({ uid: user.uid, email: user.email });
  });
  const limiter = createRateLimiter(config.crashReports.perMinutePerClient, 60_000);

  app.post<{ Body: CrashReport }>(
    CRASH_REPORT_PATH,
    { bodyLimit: CRASH_REPORT_MAX_BYTES, schema: { body: CrashReport } },
    async (request, reply) => {
      // The client's address is kept only as a hash, enough to tell one flooding client from another.
      const client = createHash('sha256').update(request.ip).digest('hex').slice(0, 16);
      if (!limiter.hit(client)) return reply.code(429).send(TOO_MANY_TELEMETRY_REQUESTS);
      const r = request.body;
      // The report names the user the app set; it is kept only when the request's own token agrees.
      const caller = await callerOf(request.headers.authorization, ctx.tokens);
      const texts = [r.message, r.stack ?? '', r.location ?? '', r.userId ?? ''];
      if (!caller && ctx.accountHeld && namesNoAccount(texts, ctx.accountHeld)) return reply.code(204).send();
      insert.run({
        receivedAt: new Date().toISOString(),
        client,
        userId: caller && r.userId === caller.uid ? caller.uid : null,
        source: r.source,
        message: r.message,
        stack: r.stack ?? null,
        location: r.location ?? null,
        fatal: r.fatal ? 1 : 0,
      });
      return reply.code(204).send();
    },
  );
}
