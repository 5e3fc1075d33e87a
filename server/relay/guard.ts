import type { FastifyReply, FastifyRequest } from 'fastify';
import { callerOf, type Caller } from '../tokens';
import type { ServerContext } from '../context';
import { createRateLimiter } from '../rate_limit';
import { relayError } from './upstream';

export type RelayGuard = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined>;

/**
 * Lets through signed-in callers within their share of requests, and with no more of them under way at
 * once than they may have. It runs before the body is read, so a caller without a token learns nothing
 * about what the services would accept.
 */
export function createRelayGuard({ tokens, config }: ServerContext): RelayGuard {
  const limiter = createRateLimiter(config.relay.requestsPerMinutePerUser, 60_000);
  const underWay = new Map<string, number>();
  return async (request, reply) => {
    const caller = await callerOf(request.headers.authorization, tokens);
    if (!caller) return relayError(reply, 401, 'unauthenticated', 'Sign in to use this service.');
    const running = underWay.get(caller.uid) ?? 0;
    if (running >= config.relay.concurrentPerUser) {
      reply.header('Retry-After', '5');
      return relayError(reply, 429, 'too-many-requests', 'Too many requests at once. Please wait for the others to finish.');
    }
    if (!limiter.hit(caller.uid)) {
      reply.header('Retry-After', '60');
      return relayError(reply, 429, 'too-many-requests', 'Too many requests. Please wait a minute and try again.');
    }
    underWay.set(caller.uid, running + 1);
    request.relayCaller = caller;
    // Until the answer is sent, or the caller goes away.
    reply.raw.once('close', () => {
      const left = (underWay.get(caller.uid) ?? 1) - 1;
      if (left > 0) underWay.set(caller.uid, left);
      else underWay.delete(caller.uid);
    });
    return undefined;
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller the relay guard let through. */
    relayCaller?: Caller;
  }
}
