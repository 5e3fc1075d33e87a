import Fastify, { type FastifyInstance } from 'fastify';
import type { QueryShape } from '../common/documents/query_shapes';
import type { ServerConfig } from './config';
import { openDatabase } from './db';
import { startWalCheckpoints } from './wal_checkpoints';
import type { ServerContext } from './context';
import { registerAppShell } from './app_shell';
import { registerCrashReports } from './telemetry/crash_reports';
import { registerAnalytics } from './telemetry/analytics';
import { createTokenIssuer } from './tokens';
import { createUserDataErasers, registerUserDataEraser } from './user_data_erasers';
import { createSessionEnds } from './session_ends';
import { registerAccounts } from './accounts/routes';
import { registerFiles } from './files/routes';
import { registerCors } from './cors';
import type { CloudServices } from './cloud/cloud_services';
import { registerCloudAccountDeletion } from './cloud/account_deletion';
import { USER_DOCUMENTS } from './rules/document_rules';
import { eraseUserDocuments, registerDocuments } from './documents';
import { registerRelay, type RelayDeps } from './relay/relay';

export interface BuiltServer {
  app: FastifyInstance;
  context: ServerContext;
}

export interface BuildOptions {
  logger?: boolean;
  /** Replaces parts of the cloud project's admin side (tests). */
  cloud?: Partial<CloudServices>;
  /** Replaces the relay's file reader or local engines (tests). */
  relay?: Partial<RelayDeps>;
  /** Query shapes the document store serves beside the app's (tests of the store's whole query language). */
  testQueryShapes?: readonly QueryShape[];
}

/** Builds the whole server without listening, so tests can drive it on a port of their own. */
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
  const walCheckpoints = startWalCheckpoints(db, { onError: (message) => app.log.error(message) });
  // The cloud project's admin SDK is loaded only in cloud mode: it costs the embedded server ~100 MB of memory.
  const cloud = config.firebase
    ? { ...(await import('./cloud/cloud_services')).openCloudServices(config.firebase, USER_DOCUMENTS), ...options.cloud }
    : undefined;
  const tokenIssuer = cloud ? undefined : createTokenIssuer(config.tokenSecret);
  const tokens = cloud?.tokens ?? tokenIssuer;
  if (!tokens) throw new Error('No token verifier');
  const context: ServerContext = {
    config,
    db,
    walCheckpoints,
    tokens,
    tokenIssuer,
    userDataErasers: createUserDataErasers(),
    sessionEnds: createSessionEnds(),
    // The cloud service is asked again; the embedded accounts answer from their own sessions.
    sessionStands: (_caller, token) => context.tokens.verify(token).then(() => true, () => false),
  };

  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Frame-Options', 'DENY');
  });
  app.addHook('onClose', async () => {
    await walCheckpoints.close();
    db.close();
    await cloud?.close();
  });
  registerCors(app, config.appOrigin);

  if (cloud) {
    // The cloud project keeps documents, accounts, files and analytics; the server keeps only what it must.
    registerCloudAccountDeletion(app, cloud);
  } else {
    // Accounts go first: they wrap context.tokens so every later route refuses tokens of deleted accounts.
    registerAccounts(app, context);
    registerFiles(app, context);
    registerAnalytics(app, context);
    await registerDocuments(app, context, options.testQueryShapes);
    registerUserDataEraser(context, (user) => {
      eraseUserDocuments(context, user);
    });
  }
  registerCrashReports(app, context);
  // In cloud mode text detection reads the app's own uploads from the cloud bucket.
  registerRelay(app, context, cloud ? { ownFiles: cloud.ownFiles, ...options.relay } : options.relay);
  await registerAppShell(app, context);
  return { app, context };
}
