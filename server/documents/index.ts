import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { APP_QUERY_SHAPES } from '../../common/documents/app_queries';
import type { QueryShape } from '../../common/documents/query_shapes';
import type { ServerContext } from '../context';
import { indexesOfShapes } from './indexes';
import { attachDocumentService } from './registry';
import { writeMissingPublicProfiles } from './public_profiles';
import { seedDocuments } from './seed';
import { DocumentService } from './service';
import { DOCUMENT_SOCKET_OPTIONS, registerDocumentSocket } from './socket';

export { eraseUserDocuments } from './erase';
export { documentServiceOf } from './registry';
export { DocumentService } from './service';

/**
 * Opens the document store, adds the seed documents and the learners' public profiles it lacks, and
 * serves its socket. The store serves the queries of the app's shapes and, in tests, of `testShapes` too.
 */
export async function registerDocuments(app: FastifyInstance, ctx: ServerContext, testShapes: readonly QueryShape[] = []): Promise<DocumentService> {
  const service = new DocumentService(ctx.db, ctx.config.documents, indexesOfShapes([...Object.values(APP_QUERY_SHAPES), ...testShapes]));
  attachDocumentService(ctx, service);
  seedDocuments(service);
  const profiles = writeMissingPublicProfiles(service);
  if (profiles > 0) app.log.info({ profiles }, 'Wrote the public profiles of learners who had none');
  // Before the database closes (hooks added later run first): what clients handed in is committed.
  app.addHook('onClose', async () => service.close());
  await app.register(websocket, { options: DOCUMENT_SOCKET_OPTIONS });
  registerDocumentSocket(app, service, ctx.tokens, ctx.sessionEnds, ctx.config.documents, ctx.config.testOnly);
  return service;
}
