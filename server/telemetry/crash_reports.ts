import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { CRASH_REPORT_MAX_BYTES, CRASH_REPORT_PATH, type CrashReport } from '../../common/crash_report';
import type { ServerContext } from '../context';
import { createRateLimiter } from '../rate_limit';

const crashReportSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['message', 'source', 'fatal'],
  properties: {
    message: { type: 'string', maxLength: 2000 },
    stack: { type: 'string', maxLength: 8000 },
    source: { type: 'string', maxLength: 40 },
    userId: { type: 'string', maxLength: 128 },
    location: { type: 'string', maxLength: 500 },
    fatal: { type: 'boolean' },
  },
} as const;

/** Stores crash reports from the app. Reports are write-only: nothing reads them back over HTTP. */
export function registerCrashReports(app: FastifyInstance, { db, config }: ServerContext): void {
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
  const limiter = createRateLimiter(config.crashReports.perMinutePerClient, 60_000);

  app.post<{ Body: CrashReport }>(
    CRASH_REPORT_PATH,
    { bodyLimit: CRASH_REPORT_MAX_BYTES, schema: { body: crashReportSchema } },
    async (request, reply) => {
      // The client's address is kept only as a hash, enough to tell one flooding client from another.
      const client = createHash('sha256').update(request.ip).digest('hex').slice(0, 16);
      if (!limiter.hit(client)) return reply.code(429).send({ error: 'too-many-requests' });
      const r = request.body;
      insert.run({
        receivedAt: new Date().toISOString(),
        client,
        userId: r.userId ?? null,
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
