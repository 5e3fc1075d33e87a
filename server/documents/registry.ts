/*
 * Ties each server context to its document service; attaching must come before lookup, which
 * otherwise throws, and the weak map does not keep a context alive.
 */
import type { ServerContext } from '../context';
import type { DocumentService } from './service';

const services = new WeakMap<ServerContext, DocumentService>();

export function attachDocumentService(ctx: ServerContext, service: DocumentService): void {
  services.set(ctx, service);
}

/** The document store of a running server. */
export function documentServiceOf(ctx: ServerContext): DocumentService {
  const service = services.get(ctx);
  if (!service) throw new Error('The document store is not registered on this server');
  return service;
}
