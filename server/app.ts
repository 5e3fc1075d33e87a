import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import { openDatabase } from './db';
import type { ServerContext } from './context';
import { registerAppShell } from './app_shell';
import { registerCrashReports } from './telemetry/crash_reports';
import { registerAnalytics } from './telemetry/analytics';
import { createTokenIssuer } from './accounts/tokens';
import { createUserDataErasers, registerUserDataEraser } from './accounts/user_data_erasers';
import { registerAccounts } from './accounts/routes';
import { registerFiles } from './files/routes';
import { eraseUserDocuments, registerDocuments } from './documents';
import { registerRelay, type RelayDeps } from './relay/relay';

export interface BuiltServer {
  app: FastifyInstance;
  context: ServerContext;
}

/** Builds the whole server without listening, so tests can drive it on a port of their own. */
export interface BuildOptions {
  logger?: boolean;
  /** Replaces the relay's file reader or local engines (tests). */
  relay?: Partial<RelayDeps>;
}

export async function buildServer(config: ServerConfig, options: BuildOptions = {}): Promise<BuiltServer> {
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
  const context: ServerContext = {
    config,
    db,
    tokens: tokenIssuer,
    tokenIssuer,
    userDataErasers: createUserDataErasers(),
  };

  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Frame-Options', 'DENY');
  });
  app.addHook('onClose', async () => db.close());

  // Accounts go first: they wrap context.tokens so every later route refuses tokens of deleted accounts.
  registerAccounts(app, context);
  registerCrashReports(app, context);
  registerFiles(app, context);
  registerAnalytics(app, context);
  await registerDocuments(app, context);
  registerUserDataEraser(context, (user) => {
    eraseUserDocuments(context, user);
  });
  registerRelay(app, context, options.relay);
  await registerAppShell(app, context);
  return { app, context };
}
