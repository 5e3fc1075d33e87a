import type { FastifyReply, FastifyRequest } from 'fastify';
import { callerOf } from '../accounts/tokens';
import type { ServerContext } from '../context';
import { createRateLimiter } from '../rate_limit';
import { relayError } from './upstream';

export type RelayGuard = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined>;

/**
 * Lets through signed-in callers within their share of requests. It runs before the body is read, so a
 * caller without a token learns nothing about what the services would accept.
 */
export function createRelayGuard({ tokens, config }: ServerContext): RelayGuard {
  const limiter = createRateLimiter(config.relay.requestsPerMinutePerUser, 60_000);
  return async (request, reply) => {
    const caller = await callerOf(request.headers.authorization, tokens);
    if (!caller) return relayError(reply, 401, 'unauthenticated', 'Sign in to use this service.');
    if (!limiter.hit(caller.uid)) {
      reply.header('Retry-After', '60');
      return relayError(reply, 429, 'too-many-requests', 'Too many requests. Please wait a minute and try again.');
    }
    return undefined;
  };
}
