import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import { openDatabase } from './db';
import type { ServerContext } from './context';
import { registerAppShell } from './app_shell';
import { registerCrashReports } from './telemetry/crash_reports';
import { createTokenIssuer } from './accounts/tokens';
import { registerDocuments } from './documents';

export interface BuiltServer {
  app: FastifyInstance;
  context: ServerContext;
}

/** Builds the whole server without listening, so tests can drive it on a port of their own. */
export async function buildServer(config: ServerConfig, options: { logger?: boolean } = {}): Promise<BuiltServer> {
  const app = Fastify({
    logger: options.logger ?? false,
    https: config.tls ?? null,
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    // Unknown fields are refused rather than silently dropped.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
  });
  const db = openDatabase(config.dataDir);
  const tokenIssuer = createTokenIssuer(config.tokenSecret);
  const context: ServerContext = { config, db, tokens: tokenIssuer, tokenIssuer };

  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Frame-Options', 'DENY');
  });
  app.addHook('onClose', async () => db.close());

  registerCrashReports(app, context);
  await registerDocuments(app, context);
  await registerAppShell(app, context);
  return { app, context };
}
