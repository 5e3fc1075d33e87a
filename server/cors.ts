import type { FastifyInstance } from 'fastify';

/**
 * Lets the app call the server from its own origin when it is hosted apart (a static host in front of the
 * cloud backend). Only that one origin is granted; without the setting no cross-origin call is.
 */
export function registerCors(app: FastifyInstance, appOrigin: string | undefined): void {
  if (!appOrigin) return;
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Vary', 'Origin');
    if (request.headers.origin !== appOrigin) return;
    reply.header('Access-Control-Allow-Origin', appOrigin);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, DELETE');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type');
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });
}
