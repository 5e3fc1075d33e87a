import { ApiManager, type ApiCallResponse } from '../../backend/api_requests/api_manager';
import { firstChatAnswer } from '../../backend/api_requests/reply_readers';

/** The outcome of one chat request, read from the relay's reply: the answer when `ok`, else why there is none. */
export interface ChatResult {
  ok: boolean;
  /** The answer without white space at its start; "" unless ok. */
  text: string;
  /** The HTTP status, or -1 when no reply came. */
  status: number;
  reason: string;
}

/** A reply as a chat result; a reply with another status than 200 has its reason printed. */
export function chatResultOf(response: ApiCallResponse): ChatResult {
  const { statusCode: status, reason } = response;
  const failed = (why: string): ChatResult => ({ ok: false, text: '', status, reason: why });
  if (status !== 200) {
    if (status !== -1) console.warn(reason);
    return failed(reason);
  }
  if (response.decodedBody === undefined) return failed('The chat service sent a reply that is not JSON.');
  const answer = firstChatAnswer(response.decodedBody);
  if (answer === undefined) return failed('The chat service sent no answer.');
  return { ok: true, text: answer.trimStart(), status, reason };
}

/**
 * Sends one prompt as the user's message and tells an answer from a failure. The server adds the service
 * key and knows the caller by the user's token.
 */
export async function chatGPTResult(prompt: string): Promise<ChatResult> {
  const response = await ApiManager.instance.makeApiCall('chat', { messages: [{ role: 'user', content: prompt }], model: 'gpt-3.5-turbo' });
  return chatResultOf(response);
}

/** The answer to one prompt, or "" when there is none (the page then shows its own failure message). */
export async function chatGPT(prompt: string): Promise<string> {
  const result = await chatGPTResult(prompt);
  return result.ok ? result.text : '';
}
