import type { JsonValue } from '../../pageloom/utils';

export enum ApiCallType {
  POST = 'POST',
  PUT = 'PUT',
  PATCH = 'PATCH',
  DELETE = 'DELETE',
}

export enum BodyType {
  JSON = 'JSON',
}

/** The text forms "ApiCallType.POST" and "BodyType.JSON". */
export const apiCallTypeText = (type: ApiCallType): string => `ApiCallType.${type}`;
export const bodyTypeText = (type: BodyType): string => `BodyType.${type}`;

/** One REST reply: its status (-1 when no reply came) and its body decoded as JSON, when it was JSON. */
export class ApiCallResponse {
  constructor(
    readonly decodedBody: JsonValue | undefined,
    readonly statusCode: number,
  ) {}

  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }

  static failed(): ApiCallResponse {
    return new ApiCallResponse(undefined, -1);
  }

  static async fromHttpResponse(response: Response): Promise<ApiCallResponse> {
    let decoded: JsonValue | undefined;
    try {
      const text = await response.text();
      decoded = text === '' ? undefined : (JSON.parse(text) as JsonValue);
    } catch {
      decoded = undefined;
    }
    return new ApiCallResponse(decoded, response.status);
  }
}

export interface ApiCallOptions {
  /** Names the call in the code that makes it; it is not sent. */
  callName: string;
  apiUrl: string;
  callType: ApiCallType;
  headers?: Record<string, string | number | boolean>;
  params?: Record<string, string | number | boolean>;
  /** The body, already encoded as JSON text. */
  body?: string;
  bodyType?: BodyType;
}

/**
 * An address as the manager sends it. A path of the app's own server is resolved against the page's
 * origin; any other address without a scheme is taken to be https.
 */
export function resolveApiUrl(url: string, origin: string = globalThis.location?.origin ?? 'http://localhost'): string {
  if (url.startsWith('/')) return new URL(url, origin).toString();
  return url.startsWith('http') ? url : `https://${url}`;
}

/** The app's one REST caller. It never throws: a call that got no reply has status -1. */
export class ApiManager {
  private static current: ApiManager | undefined;

  static get instance(): ApiManager {
    ApiManager.current ??= new ApiManager();
    return ApiManager.current;
  }

  constructor(private readonly send: typeof fetch = (...args) => fetch(...args)) {}

  async makeApiCall({ apiUrl, callType, headers = {}, params = {}, body, bodyType = BodyType.JSON }: ApiCallOptions): Promise<ApiCallResponse> {
    try {
      const url = new URL(resolveApiUrl(apiUrl));
      for (const [key, value] of Object.entries(params)) url.searchParams.set(key, String(value));
      const sent: Record<string, string> = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, String(v)]));
      if (bodyType === BodyType.JSON && !Object.keys(sent).some((k) => k.toLowerCase() === 'content-type')) {
        sent['Content-Type'] = 'application/json';
      }
      const response = await this.send(url, { method: callType, headers: sent, body });
      return await ApiCallResponse.fromHttpResponse(response);
    } catch {
      return ApiCallResponse.failed();
    }
  }
}
