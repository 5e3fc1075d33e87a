import { AUDIO_ENDPOINTS, RELAY_METHODS, RELAY_PATHS, type AudioEndpoint, type RelayEndpoint, type RelayRequest } from '../../../common/relay';
import { platform } from '../../platform/platform';
import type { JsonValue } from './reply_readers';

/** What an endpoint's reply body is decoded to: its audio bytes, or its JSON. */
export type ReplyBody<E extends RelayEndpoint> = E extends AudioEndpoint ? Uint8Array : JsonValue;

/**
 * One reply of the relay: its status (-1 when no reply came), the reason (the status text, or why no reply
 * came) and its body: decoded JSON, or the bytes of an audio reply; absent when empty or not JSON.
 */
export class ApiCallResponse<B = JsonValue> {
  constructor(
    readonly decodedBody: B | undefined,
    readonly statusCode: number,
    readonly reason: string,
  ) {}

  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }

  static failed<B>(reason: string): ApiCallResponse<B> {
    return new ApiCallResponse<B>(undefined, -1, reason);
  }
}

/**
 * An address as the manager sends it. A path of the app's own server is resolved against the page's
 * origin; any other address without a scheme is taken to be https.
 */
export function resolveApiUrl(url: string, origin: string = globalThis.location?.origin ?? 'http://localhost'): string {
  if (url.startsWith('/')) return new URL(url, origin).toString();
  return url.startsWith('http') ? url : `https://${url}`;
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function decodeJson(response: Response): Promise<JsonValue | undefined> {
  try {
    const text = await response.text();
    return text === '' ? undefined : (JSON.parse(text) as JsonValue);
  } catch {
    return undefined;
  }
}

async function decodeAudio(response: Response): Promise<Uint8Array | undefined> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return bytes.length > 0 ? bytes : undefined;
}

const isAudio = (endpoint: RelayEndpoint): endpoint is AudioEndpoint => (AUDIO_ENDPOINTS as readonly string[]).includes(endpoint);

/** The request body, when the endpoint takes one. */
type BodyArgument<E extends RelayEndpoint> = RelayRequest<E> extends undefined ? [] : [body: RelayRequest<E>];

/**
 * The app's one caller of the outside services, all through the server's relay, which holds the services'
 * keys and knows the caller by the signed-in user's token. It never throws: a call that got no reply has
 * status -1.
 */
export class ApiManager {
  private static current: ApiManager | undefined;

  static get instance(): ApiManager {
    ApiManager.current ??= new ApiManager();
    return ApiManager.current;
  }

  constructor(private readonly send: typeof fetch = (...args) => fetch(...args)) {}

  async makeApiCall<E extends RelayEndpoint>(endpoint: E, ...[body]: BodyArgument<E>): Promise<ApiCallResponse<ReplyBody<E>>> {
    type Reply = ReplyBody<E>;
    try {
      const { config, accounts } = platform();
      const token = await accounts.getIdToken();
      const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      const response = await this.send(resolveApiUrl(`${config.serverBaseUrl}${RELAY_PATHS[endpoint]}`), {
        method: RELAY_METHODS[endpoint],
        headers,
        // Encoded, never pasted: a quote or a line break in a value arrives as it was.
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const reason = response.statusText || `HTTP ${response.status}`;
      // An audio endpoint's refusal is no audio; its status and reason say what went wrong.
      const decoded = (isAudio(endpoint) ? (response.ok ? await decodeAudio(response) : undefined) : await decodeJson(response)) as
        | Reply
        | undefined;
      return new ApiCallResponse<Reply>(decoded, response.status, reason);
    } catch (error) {
      // No token could be had, the address is wrong, or no reply came (offline, say).
      return ApiCallResponse.failed<Reply>(reasonOf(error));
    }
  }
}
