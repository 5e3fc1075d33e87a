import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { APP_CONFIG_PATH, type AppConfig } from '../common/app_config';
import { chooseEncoding, makeAppPage } from './app_page';
import type { ServerContext } from './context';

/** Paths the single-page app never owns: they answer 404 as they are. */
const SERVER_PREFIXES = ['/api/', '/relay/', '/files/', '/assets/'];

/** Built files whose name holds a content hash: a new build gives them new names, so they never change. */
const HASHED_FILE = /-[A-Za-z0-9_-]{8}(\.[a-z0-9]+)+$/;

/**
 * Serves the runtime config, the built app and its assets, with the app's own routes falling back to the
 * app's page. Files go out in the brotli or gzip form the build wrote beside them, as the browser takes it.
 */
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
  const page = await makeAppPage(readFileSync(indexFile, 'utf8'), publicConfig);
  await app.register(fastifyStatic, {
    root: config.distDir,
    index: false,
    wildcard: true,
    preCompressed: true,
    setHeaders(res, filePath) {
      const cacheable = filePath.includes(`${path.sep}assets${path.sep}`) && HASHED_FILE.test(filePath);
      res.header('Cache-Control', cacheable ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  // The page carries this start's settings: browsers check it again on every load.
  const sendPage = (request: FastifyRequest, reply: FastifyReply) => {
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    reply.header('Cache-Control', 'no-cache').header('Vary', 'Accept-Encoding').type('text/html; charset=utf-8');
    if (!encoding) return reply.send(page.html);
    return reply.header('Content-Encoding', encoding).send(page.encoded[encoding]);
  };
  app.get('/', sendPage);
  app.get('/index.html', sendPage);
  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0] ?? '/';
    const isAppRoute =
      request.method === 'GET' && !SERVER_PREFIXES.some((p) => url.startsWith(p)) && !path.extname(url);
    if (!isAppRoute) return reply.code(404).send({ error: 'not-found' });
    return sendPage(request, reply);
  });
}
