import type { FastifyReply } from 'fastify';
import type { RelayErrorBody } from '../../common/relay';

/** A service's answer, kept as bytes so it reaches the app exactly as the service sent it. */
export interface UpstreamReply {
  status: number;
  contentType?: string;
  body: Buffer;
}

/** A request the relay could not get answered; `status` is what the app is told (502 or 504). */
export class UpstreamError extends Error {
  constructor(
    readonly status: 502 | 504,
    message: string,
  ) {
    super(message);
    this.name = 'UpstreamError';
  }
}

export interface UpstreamRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
}

export async function callUpstream(request: UpstreamRequest): Promise<UpstreamReply> {
  let response: Response;
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      // The upstream path is fixed; a redirect elsewhere is not followed.
      redirect: 'error',
      signal: AbortSignal.timeout(request.timeoutMs),
    });
  } catch (error) {
    const timedOut = error instanceof Error && error.name === 'TimeoutError';
    throw new UpstreamError(timedOut ? 504 : 502, timedOut ? 'The service did not answer in time.' : 'The service could not be reached.');
  }
  const body = Buffer.from(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type') ?? undefined, body };
}

export function sendUpstreamReply(reply: FastifyReply, upstream: UpstreamReply): FastifyReply {
  reply.code(upstream.status);
  if (upstream.contentType) reply.type(upstream.contentType);
  return reply.send(upstream.body);
}


export function relayError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  const body: RelayErrorBody = { error: { code, message } };
  return reply.code(status).send(body);
}

/** Forwards one request and passes the answer on unchanged, or says why there was none. */
export async function relayTo(reply: FastifyReply, request: UpstreamRequest): Promise<FastifyReply> {
  try {
    return sendUpstreamReply(reply, await callUpstream(request));
  } catch (error) {
    if (error instanceof UpstreamError) return relayError(reply, error.status, 'upstream-unavailable', error.message);
    throw error;
  }
}
