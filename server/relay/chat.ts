/*
 * Relays chat requests from signed-in callers to the configured chat service. A request passes the
 * guard, then the body limit and schema, then the model check, and last the check for a key. Only
 * then is it sent on, under the server's key instead of the caller's token.
 */
import type { FastifyInstance } from 'fastify';
import { CHAT_MODELS, CHAT_ROLES, RELAY_PATHS, type ChatRequest } from '../../common/relay';
import type { ServerContext } from '../context';
import type { RelayGuard } from './guard';
import { relayError, relayTo } from './upstream';

export const CHAT_PATH = RELAY_PATHS.chat;

/** A chat request as it arrives: its model is checked against the allowed ones before it is sent on. */
type ChatBody = Omit<ChatRequest, 'model'> & { model: string };

/**
 * Bounds what one request can ask for, such as 20 messages and 1000 tokens. Single messages have
 * no length limit here; the route's body limit holds the total.
 */
const chatSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['model', 'messages'],
  properties: {
    model: { type: 'string', maxLength: 100 },
    messages: {
      type: 'array',
      minItems: 1,
      maxItems: 20,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['role', 'content'],
        properties: { role: { enum: CHAT_ROLES }, content: { type: 'string' } },
      },
    },
    temperature: { type: 'number', minimum: 0, maximum: 2 },
    max_tokens: { type: 'integer', minimum: 1, maximum: 1000 },
    top_p: { type: 'number', minimum: 0, maximum: 1 },
    frequency_penalty: { type: 'number', minimum: -2, maximum: 2 },
    presence_penalty: { type: 'number', minimum: -2, maximum: 2 },
  },
} as const;

export function registerChatRelay(app: FastifyInstance, { config }: ServerContext, guard: RelayGuard): void {
  const { openai, maxBodyBytes, timeoutMs } = config.relay;
  app.post<{ Body: ChatBody }>(
    CHAT_PATH,
    { onRequest: guard, bodyLimit: maxBodyBytes, schema: { body: chatSchema } },
    async (request, reply) => {
      const body = request.body;
      // Checked here and not in the schema, so the refusal carries its own code and names the
      // model. The cast is needed because includes on a list of literal types does not accept a
      // plain string.
      if (!(CHAT_MODELS as readonly string[]).includes(body.model)) {
        return relayError(reply, 400, 'model-not-allowed', `The model "${body.model}" is not offered by this server.`);
      }
      // Comes after the model check, so a model that is not offered gets 400 even on a server
      // without a key.
      if (!openai.apiKey) {
        return relayError(
          reply,
          503,
          'not-configured',
          'The chat service is not configured on this server: set OPENAI_API_KEY (and OPENAI_BASE_URL for another service).',
        );
      }
      // The body is written out again from the parsed object, so its spacing may differ from what
      // the caller sent.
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
