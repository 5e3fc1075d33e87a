/*
 * Relays chat completions to the configured service, with the server's API key in place of the
 * caller's token. A request has to get past the guard, the body schema, the model list and the key
 * check, in that order, before it is sent on.
 */
import type { FastifyInstance } from 'fastify';
import { ChatBody, CHAT_MODELS, RELAY_PATHS } from '../../common/relay';
import type { ServerContext } from '../context';
import type { RelayGuard } from './guard';
import { relayError, relayTo } from './upstream';

export const CHAT_PATH = RELAY_PATHS.chat;

export function registerChatRelay(app: FastifyInstance, { config }: ServerContext, guard: RelayGuard): void {
  const { openai, maxBodyBytes, timeoutMs } = config.relay;
  app.post<{ Body: ChatBody }>(
    CHAT_PATH,
    { onRequest: guard, bodyLimit: maxBodyBytes, schema: { body: ChatBody } },
    async (request, reply) => {
      const body = request.body;
      // Widened to plain strings, so `includes` accepts a name outside the list. This runs before
      // the key check, so a disallowed model gets 400 even on a server without a key.
      if (!(CHAT_MODELS as readonly string[]).includes(body.model)) {
        return relayError(reply, 400, 'model-not-allowed', `The model "${body.model}" is not offered by this server.`);
      }
      if (!openai.apiKey) {
        return relayError(
          reply,
          503,
          'not-configured',
          'The chat service is not configured on this server: set OPENAI_API_KEY (and OPENAI_BASE_URL for another service).',
        );
      }
      return relayTo(reply, {
        method: 'POST',
        url: `${openai.baseUrl}/v1/chat/completions`,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${openai.apiKey}` },
        body: JSON.stringify(body),
        timeoutMs,
      });
    },
  );
}
