import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { APP_CONFIG_PATH, type AppConfig } from '../common/app_config';
import type { ServerContext } from './context';

/** Paths the single-page app never owns: they answer 404 as they are. */
const SERVER_PREFIXES = ['/api/', '/relay/', '/files/', '/assets/'];

/** Serves the runtime config, the built app and its assets, with the app's own routes falling back to index.html. */
export async function registerAppShell(app: FastifyInstance, { config }: ServerContext): Promise<void> {
  const publicConfig: AppConfig = { backend: config.backend, ...config.publicApp };
  app.get(APP_CONFIG_PATH, async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return publicConfig;
  });

  const indexFile = path.join(config.distDir, 'index.html');
  if (!existsSync(indexFile)) {
    app.log.warn(`No built app in ${config.distDir}: run "npm run build" first.`);
    return;
  }
  await app.register(fastifyStatic, {
    root: config.distDir,
    index: false,
    wildcard: true,
    setHeaders(res, filePath) {
      // Hashed bundles never change; everything else is checked on each load.
      const cacheable = filePath.includes(`${path.sep}assets${path.sep}`) && /-[A-Za-z0-9_-]{8}\./.test(filePath);
      res.header('Cache-Control', cacheable ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  const sendIndex = (reply: FastifyReply) => {
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile('index.html');
  };
  app.get('/', (_request, reply) => sendIndex(reply));
  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0] ?? '/';
    const isAppRoute =
      request.method === 'GET' && !SERVER_PREFIXES.some((p) => url.startsWith(p)) && !path.extname(url);
    if (!isAppRoute) return reply.code(404).send({ error: 'not-found' });
    return sendIndex(reply);
  });
}
