import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { RELAY_PATHS, VisionRequest, type RelayErrorBody, type VisionReply, type VisionResponse } from '../../common/relay';
import { bearerToken, type Caller } from '../tokens';
import type { ServerContext } from '../context';
import type { TextDetector } from '../engines/text_detector';
import { BLANK_IMAGE } from './blank_image';
import type { RelayGuard } from './guard';
import type { OwnFile, OwnFileReader } from './own_files';
import { callUpstream, relayError, sendUpstreamReply, UpstreamError } from './upstream';

export const VISION_PATH = RELAY_PATHS.vision;
const READABLE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp']);

// Status codes of the service's own per-image errors.
const INVALID_ARGUMENT = 3;
const PERMISSION_DENIED = 7;
const INTERNAL = 13;

type ResolvedImage = { image: OwnFile; blank: boolean } | { refused: VisionResponse };

function refusal(code: number, message: string): { refused: VisionResponse } {
  return { refused: { error: { code, message } } };
}

/** Whether an address names the blank image: the setting itself, or an absolute form of a server path. */
export function isBlankImageAddress(address: string, blankImageUrl: string): boolean {
  if (address === blankImageUrl) return true;
  if (!blankImageUrl.startsWith('/')) return false;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.pathname === blankImageUrl && !url.search;
  } catch {
    return false;
  }
}

export interface VisionDeps {
  ownFiles: OwnFileReader;
  textDetector: TextDetector;
}

/**
 * Text detection, only on this app's own stored files and the blank image. The service cannot reach this
 * server's addresses, so their bytes go to it as `image.content` in place of `imageUri`.
 */
export function registerVisionRelay(app: FastifyInstance, { config, sessionStands }: ServerContext, guard: RelayGuard, deps: VisionDeps): void {
  const { vision, blankImageUrl, maxBodyBytes, timeoutMs, visionMaxBytes, detectionsAtOnce } = config.relay;

  /**
   * The request's pictures, read one after another within the bytes one request may read (the server's
   * own blank picture aside; a picture named twice counts twice): no request holds more than that.
   */
  const resolveAll = async (addresses: readonly string[]): Promise<ResolvedImage[]> => {
    let left = visionMaxBytes;
    const out: ResolvedImage[] = [];
    for (const address of addresses) {
      const resolved = await resolve(address, left);
      if ('image' in resolved && !resolved.blank) left -= resolved.image.bytes.byteLength;
      out.push(resolved);
    }
    return out;
  };

  const resolve = async (address: string, maxBytes: number): Promise<ResolvedImage> => {
    if (address === '') return refusal(INVALID_ARGUMENT, 'No image address was given.');
    if (isBlankImageAddress(address, blankImageUrl)) return { image: BLANK_IMAGE, blank: true };
    const file = await deps.ownFiles.read(address, maxBytes);
    if (file === 'too-large') return refusal(INVALID_ARGUMENT, 'The picture is too large to read.');
    if (!file) return refusal(PERMISSION_DENIED, "The image address is not one of this app's own files.");
    if (!READABLE_TYPES.has(file.contentType)) return refusal(INVALID_ARGUMENT, 'The file is not a picture.');
    return { image: file, blank: false };
  };

  const detectLocally = async (resolved: ResolvedImage): Promise<VisionResponse> => {
    if ('refused' in resolved) return resolved.refused;
    if (resolved.blank) return {};
    try {
      const text = await deps.textDetector.detect(resolved.image.bytes);
      return text.trim() === '' ? {} : { fullTextAnnotation: { text } };
    } catch (error) {
      app.log.warn({ err: error }, 'local text detection failed');
      return { error: { code: INTERNAL, message: 'The picture could not be read.' } };
    }
  };

  // Each detection holds a full-size photo and its encoded form in memory: one at a time per user, as the
  // app sends them, and a few at a time for the whole server, however many users ask at once.
  const detecting = new Set<string>();

  /** A detection whose session ended while it ran is refused at its end: the page's text goes to no one. */
  const refuseWhenSessionEnded = async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const caller = request.relayCaller;
    if (!caller || reply.statusCode < 200 || reply.statusCode > 299) return payload;
    if (await sessionStands(caller, bearerToken(request.headers.authorization) ?? '')) return payload;
    reply.code(401).type('application/json; charset=utf-8');
    const body: RelayErrorBody = { error: { code: 'unauthenticated', message: 'You were signed out before the page was read. Sign in and try again.' } };
    return JSON.stringify(body);
  };

  app.post<{ Body: VisionRequest }>(
    VISION_PATH,
    { onRequest: guard, onSend: refuseWhenSessionEnded, bodyLimit: maxBodyBytes, schema: { body: VisionRequest } },
    async (request, reply) => {
      const uid = (request.relayCaller as Caller).uid;
      if (detecting.has(uid)) {
        reply.header('Retry-After', '5');
        return relayError(reply, 429, 'too-many-requests', 'A text detection is under way. Please wait for it to finish.');
      }
      if (detecting.size >= detectionsAtOnce) {
        reply.header('Retry-After', '5');
        return relayError(reply, 503, 'busy', 'Many pages are being read right now. Please try again in a moment.');
      }
      detecting.add(uid);
      try {
        return await detect(request.body, reply);
      } finally {
        detecting.delete(uid);
      }
    },
  );

  const detect = async (body: VisionRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const requests = body.requests;
    const resolved = await resolveAll(requests.map((r) => r.image.source.imageUri));

    if (!vision.apiKey) {
      const responses: VisionResponse[] = [];
      // One at a time: the local detector reads one picture at a time anyway.
      for (const r of resolved) responses.push(await detectLocally(r));
      const answer: VisionReply = { responses };
      return reply.code(200).send(answer);
    }

    const readable = resolved.flatMap((r, index) => ('image' in r ? [{ index, image: r.image }] : []));
    if (readable.length === 0) {
      const answer: VisionReply = { responses: resolved.map((r) => ('refused' in r ? r.refused : {})) };
      return reply.code(200).send(answer);
    }
    const upstreamBody = {
      requests: readable.map(({ index, image }) => ({
        image: { content: Buffer.from(image.bytes).toString('base64') },
        features: requests[index]?.features ?? [],
      })),
    };
    let upstream;
    try {
      upstream = await callUpstream({
        method: 'POST',
        url: `${vision.baseUrl}/v1/images:annotate?key=${encodeURIComponent(vision.apiKey)}`,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(upstreamBody),
        timeoutMs,
      });
    } catch (error) {
      if (error instanceof UpstreamError) return relayError(reply, error.status, 'upstream-unavailable', error.message);
      throw error;
    }
    // With every address readable the service's answer is the whole answer.
    if (readable.length === resolved.length || upstream.status < 200 || upstream.status > 299) {
      return sendUpstreamReply(reply, upstream);
    }
    const answered = parseResponses(upstream.body);
    if (!answered) return sendUpstreamReply(reply, upstream);
    let next = 0;
    const responses = resolved.map((r) => ('refused' in r ? r.refused : (answered[next++] ?? {})));
    return reply.code(upstream.status).send({ responses });
  };
}

function parseResponses(body: Buffer): unknown[] | null {
  try {
    const decoded: unknown = JSON.parse(body.toString('utf8'));
    if (typeof decoded !== 'object' || decoded === null) return null;
    const responses = (decoded as { responses?: unknown }).responses;
    return Array.isArray(responses) ? responses : null;
  } catch {
    return null;
  }
}
