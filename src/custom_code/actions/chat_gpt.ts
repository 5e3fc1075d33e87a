import { RELAY_PATHS } from '../../../common/relay';
import { relayRequest } from '../../backend/api_requests/relay_request';
import { resolveApiUrl } from '../../backend/api_requests/api_manager';

/** The outcome of one chat request: the answer when `ok`, else why there is none. */
export interface ChatResult {
  ok: boolean;
  /** The answer without white space at its start; "" unless ok. */
  text: string;
  /** The HTTP status, or -1 when no reply came. */
  status: number;
  reason: string;
}

function answerOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const choices = (body as { choices?: unknown }).choices;
  if (!Array.isArray(choices)) return undefined;
  const message = (choices[0] as { message?: unknown } | undefined)?.message;
  const content = (message as { content?: unknown } | undefined)?.content;
  return typeof content === 'string' ? content : undefined;
}

/**
 * Sends one prompt as the user's message and tells an answer from a failure. The key the pages hold is a
 * placeholder: the server adds the real one, and knows the caller by the user's token.
 */
export async function chatGPTResult(_key: string, prompt: string, send: typeof fetch = (...args) => fetch(...args)): Promise<ChatResult> {
  let response: Response;
  try {
    const request = await relayRequest(RELAY_PATHS.chat);
    response = await send(resolveApiUrl(request.url), {
      method: 'POST',
      headers: { ...request.headers, 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ messages: [{ role: 'user', content: prompt }], model: 'gpt-3.5-turbo' }),
    });
  } catch (error) {
    return { ok: false, text: '', status: -1, reason: error instanceof Error ? error.message : String(error) };
  }
  if (response.status !== 200) {
    const reason = response.statusText || `HTTP ${response.status}`;
    console.warn(reason);
    return { ok: false, text: '', status: response.status, reason };
  }
  let body: unknown;
  try {
    body = JSON.parse(await response.text());
  } catch {
    return { ok: false, text: '', status: 200, reason: 'The chat service sent a reply that is not JSON.' };
  }
  const answer = answerOf(body);
  if (answer === undefined) return { ok: false, text: '', status: 200, reason: 'The chat service sent no answer.' };
  return { ok: true, text: answer.trimStart(), status: 200, reason: 'OK' };
}

/** The answer to one prompt, or "" when there is none (the page then shows its own failure message). */
export async function chatGPT(key: string, prompt: string): Promise<string> {
  const result = await chatGPTResult(key, prompt);
  return result.ok ? result.text : '';
}
