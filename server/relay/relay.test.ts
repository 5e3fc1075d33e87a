/*
 * Tests the relay routes over injected HTTP requests, in three suites that differ in how the
 * temporary server is set up. The first gives it keys and points it at fake services, then checks
 * what was sent on and what came back. The second has no keys, so speech and text detection are
 * answered by stubs in this process and chat is refused as not configured. The third holds
 * detections open to fill the limit for the whole server. Each suite shares one server among its
 * tests, so recorded requests and per-user counts carry over unless a test resets or avoids them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FAKE_CHAT_ANSWER, FAKE_KEYS } from '../../common/test/fake_services';
import { startFakeServices, toneMp3, type FakeServices } from '../test/fake_servers';
import type { SpeechEngine } from '../engines/speech_engine';
import type { TextDetector } from '../engines/text_detector';
import { signTestToken } from '../test/test_tokens';
import { startTempServer, type TempServer } from '../test/temp_server';
import { BLANK_IMAGE } from './blank_image';
import type { OwnFileReader } from './own_files';

const PHOTO_ADDRESS = 'http://127.0.0.1:8080/files/users/u1/uploads/1700000000000000.jpg?token=t0k3n';
/**
 * The tests compare these bytes in base64 form, and the stub detectors below ignore what they are
 * given, so no complete picture is needed.
 */
const PHOTO = { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), contentType: 'image/jpeg' };
/**
 * Knows exactly one address and ignores `maxBytes`, so it answers null for everything else, the
 * blank image included.
 */
const ownFiles: OwnFileReader = { read: async (address) => (address === PHOTO_ADDRESS ? PHOTO : null) };

/**
 * Builds one detection request per address, in the order given, which lets the tests match answers
 * to addresses by position.
 */
const visionBody = (...addresses: string[]) => ({
  requests: addresses.map((imageUri) => ({ image: { source: { imageUri } }, features: [{ type: 'TEXT_DETECTION' }] })),
});
/**
 * The quotes and the line break have to be escaped in JSON, so a body that is rebuilt carelessly
 * on the way would show up as a difference.
 */
const chatBody = {
  messages: [{ role: 'user', content: 'A "quoted" prompt\nwith a line break' }],
  model: 'gpt-3.5-turbo',
};
const ttsBody = {
  input: { text: 'Read "this" aloud.' },
  voice: { languageCode: 'en-gb', name: 'en-GB-Neural2-A', ssmlGender: 'FEMALE' },
  audioConfig: { audioEncoding: 'MP3', speakingRate: 0.78 },
};

// The request limit of 1000 keeps the rate limiter out of these tests. The body limit of 4096
// bytes is low enough for a message of 5000 characters to exceed it.
describe('service relay with keys, against the fake services', () => {
  let fakes: FakeServices;
  let server: TempServer;
  let token: string;
  // Extra headers are spread last, so a test can add to the caller's token or replace it.
  const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'POST', url, payload, headers: { authorization: `Bearer ${token}`, ...headers } });

  // The order matters: the server's settings come from the fakes' `env`, and the token is signed
  // with the running server's context.
  beforeAll(async () => {
    fakes = await startFakeServices();
    server = await startTempServer({ ...fakes.env, RELAY_REQUESTS_PER_MINUTE: '1000', RELAY_MAX_BODY_BYTES: '4096' }, { relay: { ownFiles } });
    token = await signTestToken(server.context, { uid: 'u1', email: 'kid@example.com' });
  });
  // The server goes first, so the services it calls are still there while it closes.
  afterAll(async () => {
    await server.close();
    await fakes.close();
  });
  // Clears what earlier tests left behind, so `last()` and the request counts speak for the
  // current test alone.
  beforeEach(() => fakes.reset());

  it('sends a chat request with the server key in place of the caller token, body intact', async () => {
    const res = await post('/relay/openai/v1/chat/completions', chatBody, { 'x-openai-key': 'app-sent-key' });
    expect(res.statusCode).toBe(200);
    const sent = fakes.chat.last();
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/v1/chat/completions');
    expect(sent.headers.authorization).toBe(`Bearer ${FAKE_KEYS.openai}`);
    expect(sent.headers['content-type']).toBe('application/json');
    // A key sent by the app itself must not travel on; the service sees the server's key and no
    // other.
    expect(sent.headers['x-openai-key']).toBeUndefined();
    // Compares the raw text, not the parsed JSON, so a change in member order or escaping would
    // fail too.
    expect(sent.text).toBe(JSON.stringify(chatBody));
    expect(res.json()).toMatchObject({ choices: [{ message: { content: FAKE_CHAT_ANSWER } }] });
  });

  // One body is JSON and the other is plain text, which shows that the relay does not need to
  // parse an answer to pass it on. The 401 here is the service's own and must reach the caller as
  // such.
  it.each([
    [401, { error: { message: 'Incorrect API key provided', type: 'invalid_request_error' } }],
    [500, 'upstream exploded, not JSON'],
  ])('passes a chat reply of status %i through unchanged', async (status, body) => {
    fakes.chat.reply('POST', '/v1/chat/completions', { status, body });
    const res = await post('/relay/openai/v1/chat/completions', chatBody);
    expect(res.statusCode).toBe(status);
    expect(res.body).toBe(typeof body === 'string' ? body : JSON.stringify(body));
  });

  it('answers 502 when the service hangs up', async () => {
    // The connection breaks off despite the status of 200, so there is no complete answer to pass
    // through and the relay has to give an error of its own.
    fakes.chat.reply('POST', '/v1/chat/completions', { status: 200, hangUp: true });
    const res = await post('/relay/openai/v1/chat/completions', chatBody);
    expect(res.statusCode).toBe(502);
    expect(res.json()).toMatchObject({ error: { code: 'upstream-unavailable' } });
  });

  // The blank image is asked for by a relative and by an absolute address. The stub reader answers
  // null for both, so the expected bytes can only come from the relay recognising the blank image
  // itself.
  it('sends own photos and the blank image to text detection as bytes, with the key as a query parameter', async () => {
    const res = await post('/relay/vision/v1/images:annotate', visionBody(PHOTO_ADDRESS, '/assets/images/defaults/blank.png', 'http://127.0.0.1:8080/assets/images/defaults/blank.png'));
    expect(res.statusCode).toBe(200);
    const sent = fakes.vision.last();
    expect(sent.path).toBe('/v1/images:annotate');
    expect(sent.query).toEqual({ key: FAKE_KEYS.vision });
    const blank = Buffer.from(BLANK_IMAGE.bytes).toString('base64');
    expect(sent.json).toEqual({
      requests: [
        { image: { content: Buffer.from(PHOTO.bytes).toString('base64') }, features: [{ type: 'TEXT_DETECTION' }] },
        { image: { content: blank }, features: [{ type: 'TEXT_DETECTION' }] },
        { image: { content: blank }, features: [{ type: 'TEXT_DETECTION' }] },
      ],
    });
    // Three requests give three answers in the same order; the blank pictures have an empty object
    // each.
    expect(res.body).toBe(JSON.stringify({ responses: [{ fullTextAnnotation: { text: 'Once upon a time a fox lived in a wood.' } }, {}, {}] }));
  });

  // Of the three addresses, the empty one and the foreign one are answered by the relay and just
  // the photo is sent on. The service therefore returns a single answer, which must end up at the
  // third place, not the first.
  it('never sends an address that is not its own, and answers it with an error in its place', async () => {
    const res = await post('/relay/vision/v1/images:annotate', visionBody('', 'https://elsewhere.example/p.jpg', PHOTO_ADDRESS));
    expect(res.statusCode).toBe(200);
    expect((fakes.vision.last().json as { requests: unknown[] }).requests).toHaveLength(1);
    const { responses } = res.json() as { responses: unknown[] };
    expect(responses).toEqual([
      { error: { code: 3, message: 'No image address was given.' } },
      { error: { code: 7, message: "The image address is not one of this app's own files." } },
      { fullTextAnnotation: { text: 'Once upon a time a fox lived in a wood.' } },
    ]);
  });

  it('sends speech synthesis with the key header and the body as given', async () => {
    const res = await post('/relay/google-tts/v1/text:synthesize', ttsBody);
    expect(res.statusCode).toBe(200);
    const sent = fakes.googleTts.last();
    expect(sent.path).toBe('/v1/text:synthesize');
    expect(sent.headers['x-goog-api-key']).toBe(FAKE_KEYS.googleTts);
    // The caller's token is meant for this server and must not reach the speech service.
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.text).toBe(JSON.stringify(ttsBody));
    expect(res.json()).toHaveProperty('audioContent');
  });

  it('lists the neural voices with the subscription key', async () => {
    // Injected directly because `post` sends only POST requests.
    const res = await server.app.inject({ method: 'GET', url: '/relay/azure-speech/voices/list', headers: { authorization: `Bearer ${token}` } });
    expect(res.statusCode).toBe(200);
    expect(fakes.azureSpeech.last()).toMatchObject({ method: 'GET', path: '/cognitiveservices/voices/list', headers: { 'ocp-apim-subscription-key': FAKE_KEYS.azureSpeech } });
    expect(res.json()).toContainEqual(expect.objectContaining({ ShortName: 'en-GB-MaisieNeural' }));
  });

  // The text holds an ampersand, quotes and angle brackets, which would break the SSML if they
  // went in unescaped.
  it('synthesises escaped SSML in the small MP3 format and passes the audio through', async () => {
    const res = await post('/relay/azure-speech/synthesize', { text: 'Tom & "Jerry" <run>', voice: 'en-GB-MaisieNeural', rate: 0.9 });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('audio/mpeg');
    const sent = fakes.azureSpeech.last();
    expect(sent.path).toBe('/cognitiveservices/v1');
    expect(sent.headers).toMatchObject({
      'ocp-apim-subscription-key': FAKE_KEYS.azureSpeech,
      'content-type': 'application/ssml+xml',
      'x-microsoft-outputformat': 'audio-16khz-32kbitrate-mono-mp3',
    });
    // The locale comes from the first two parts of the voice name: "en-GB-MaisieNeural" gives
    // "en-GB". The rate is written as the plain number.
    expect(sent.text).toBe(
      '<speak version="1.0" xmlns="http://www.w3.org/2001/10/synthesis" xml:lang="en-GB">' +
        '<voice xml:lang="en-GB" name="en-GB-MaisieNeural"><prosody rate="0.9">Tom &amp; &quot;Jerry&quot; &lt;run&gt;</prosody></voice></speak>',
    );
    // Compared as raw bytes, because reading MP3 data as a string could alter it.
    expect(res.rawPayload.equals(Buffer.from(toneMp3()))).toBe(true);
  });

  // Each row gives a name, a path, a body, headers and the expected status. The refusals come from
  // different steps: the guard for a bad or absent token, the router for an unknown path, the body
  // limit, the body schema, and the model list.
  it.each([
    ['no token', '/relay/openai/v1/chat/completions', chatBody, {}, 401],
    ['a forged token', '/relay/openai/v1/chat/completions', chatBody, { authorization: 'Bearer not.a.token' }, 401],
    ['another upstream path', '/relay/openai/v1/embeddings', chatBody, undefined, 404],
    ['another model', '/relay/openai/v1/chat/completions', { ...chatBody, model: 'gpt-4o' }, undefined, 400],
    ['an unknown body member', '/relay/openai/v1/chat/completions', { ...chatBody, tools: [] }, undefined, 400],
    ['an oversize body', '/relay/openai/v1/chat/completions', { ...chatBody, messages: [{ role: 'user', content: 'x'.repeat(5000) }] }, undefined, 413],
    ['a detection feature other than text', '/relay/vision/v1/images:annotate', { requests: [{ image: { source: { imageUri: PHOTO_ADDRESS } }, features: [{ type: 'FACE_DETECTION' }] }] }, undefined, 400],
    ['a voice name with markup', '/relay/azure-speech/synthesize', { text: 'hi', voice: 'en-GB-x"/><evil', rate: 0.9 }, undefined, 400],
  ])('refuses %s and sends nothing on', async (_name, url, payload, headers, status) => {
    // Undefined headers stand for a signed-in caller. The empty object in the "no token" row is
    // not replaced by `??`, so that request really goes out without a token.
    const res = await server.app.inject({ method: 'POST', url, payload, headers: headers ?? { authorization: `Bearer ${token}` } });
    expect(res.statusCode).toBe(status);
    // Checks all four services, so a request that went to the wrong one would be noticed as well.
    expect([fakes.chat, fakes.vision, fakes.googleTts, fakes.azureSpeech].map((s) => s.requests.length)).toEqual([0, 0, 0, 0]);
  });
});

// No service keys are set here. With three requests a minute per user, each test signs in under
// its own uid so that it starts with an unused share.
describe('service relay limits and local answers', () => {
  // `seen` counts the detector's runs, which lets a test prove that a picture was answered without
  // being read.
  const detector: TextDetector & { seen: number } = {
    seen: 0,
    detect: async () => {
      detector.seen += 1;
      return 'The page text.\n';
    },
    close: async () => {},
  };
  // The "audio" repeats the text, so an answer shows which text reached the engine.
  const speech: SpeechEngine = {
    voices: () => [],
    synthesise: async ({ text }) => new TextEncoder().encode(`mp3 of ${text}`),
    close: async () => {},
  };
  let server: TempServer;
  const sign = (uid: string) => signTestToken(server.context, { uid, email: `${uid}@example.com` });
  beforeAll(async () => {
    server = await startTempServer({ RELAY_REQUESTS_PER_MINUTE: '3' }, { relay: { ownFiles, textDetector: detector, speech } });
  });
  afterAll(() => server.close());

  it('limits each user to their own share of requests', async () => {
    const [a, b] = [await sign('rate-a'), await sign('rate-b')];
    const call = (t: string) => server.app.inject({ method: 'POST', url: '/relay/openai/v1/chat/completions', payload: chatBody, headers: { authorization: `Bearer ${t}` } });
    const codes = [];
    // The calls run one after another, so the codes are in order and the limit on simultaneous
    // requests plays no part.
    for (let i = 0; i < 4; i++) codes.push((await call(a)).statusCode);
    // With a limit of 3, the first three calls pass the guard and fail with 503 for want of a chat
    // key; the fourth makes the count 4 and gets 429.
    expect(codes).toEqual([503, 503, 503, 429]);
    // A 503 here means the guard let this user through, so the first user's spent share did not
    // count against them.
    expect((await call(b)).statusCode).toBe(503);
  });

  it('says the chat service is not configured when it has no key', async () => {
    const res = await server.app.inject({ method: 'POST', url: '/relay/openai/v1/chat/completions', payload: chatBody, headers: { authorization: `Bearer ${await sign('chat')}` } });
    expect(res.statusCode).toBe(503);
    expect(res.json().error.message).toMatch(/not configured.*OPENAI_API_KEY/);
  });

  it('detects text locally: text for a photo, nothing for the blank image, an error for another address', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/relay/vision/v1/images:annotate',
      payload: visionBody(PHOTO_ADDRESS, '/assets/images/defaults/blank.png', 'http://127.0.0.1:9/files/other.jpg'),
      headers: { authorization: `Bearer ${await sign('ocr')}` },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      responses: [{ fullTextAnnotation: { text: 'The page text.\n' } }, {}, { error: { code: 7, message: "The image address is not one of this app's own files." } }],
    });
    // Three addresses but one run: the blank image and the foreign address never get as far as the
    // detector.
    expect(detector.seen).toBe(1);
  });

  it('speaks locally on both speech paths', async () => {
    const headers = { authorization: `Bearer ${await sign('tts')}` };
    const google = await server.app.inject({ method: 'POST', url: '/relay/google-tts/v1/text:synthesize', payload: ttsBody, headers });
    // This path returns the audio as base64 inside JSON, while the other one below sends the bytes
    // themselves.
    expect(google.json()).toEqual({ audioContent: Buffer.from('mp3 of Read "this" aloud.').toString('base64') });
    const azure = await server.app.inject({ method: 'POST', url: '/relay/azure-speech/synthesize', payload: { text: 'Hello', voice: 'en-GB-SoniaNeural', rate: 0.9 }, headers });
    expect(azure.headers['content-type']).toBe('audio/mpeg');
    expect(azure.body).toBe('mp3 of Hello');
  });

  it('serves its own blank image without a built app', async () => {
    // Sent without an authorization header, since the blank image is served without the relay
    // guard.
    const res = await server.app.inject({ method: 'GET', url: '/assets/images/defaults/blank.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature spell its name; byte 0 is not a letter and is skipped.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });
});

// Room for two detections at once, and a detector that does not finish by itself, so the test
// decides when a place is taken and when it is freed.
describe('text detections under way for the whole server', () => {
  // One finishing function per detection that has started and not yet been released. Its length
  // therefore tells how many are being read.
  const waiting: (() => void)[] = [];
  /** Reads a picture only when the test lets it finish. */
  const held: TextDetector = {
    detect: () => new Promise<string>((resolve) => waiting.push(() => resolve('Held page.'))),
    close: async () => {},
  };
  let server: TempServer;
  beforeAll(async () => {
    server = await startTempServer({ RELAY_DETECTIONS_AT_ONCE: '2' }, { relay: { ownFiles, textDetector: held } });
  });
  afterAll(() => server.close());
  // Callers get different uids, so a refusal comes from the count for the whole server and not
  // from one user's own limit.
  const detect = async (uid: string) =>
    server.app.inject({
      method: 'POST',
      url: '/relay/vision/v1/images:annotate',
      payload: visionBody(PHOTO_ADDRESS),
      headers: { authorization: `Bearer ${await signTestToken(server.context, { uid, email: `${uid}@example.com` })}` },
    });
  // A request needs some turns of the event loop to get to the detector. This yields a turn at a
  // time until `count` detections are held.
  const started = async (count: number) => {
    while (waiting.length < count) await new Promise((resolve) => setImmediate(resolve));
  };

  it('are at most the setting; past it the next answers 503 with a "try again", and a finished one makes room', async () => {
    const first = [detect('one'), detect('two')];
    // Both places must be taken before the third request is made, or it could slip in ahead of one
    // of the others.
    await started(2);
    const refused = await detect('three');
    expect(refused.statusCode).toBe(503);
    expect(refused.headers['retry-after']).toBe('5');
    expect(refused.json()).toEqual({ error: { code: 'busy', message: 'Many pages are being read right now. Please try again in a moment.' } });

    // Whichever of the two came first to the reader finishes first.
    waiting.shift()?.();
    // Either request may be the one released, so the test waits for whichever answers first.
    expect((await Promise.race(first)).statusCode).toBe(200);
    const third = detect('three');
    // One detection is still held after the release, so a count of 2 proves that the third caller
    // was let in this time.
    await started(2);
    // `splice(0)` empties the list while handing over its functions, so each detection is released
    // once.
    for (const finish of waiting.splice(0)) finish();
    // One of the first two has already answered; waiting for it again just gives the same
    // response.
    expect((await Promise.all([...first, third])).map((r) => r.statusCode)).toEqual([200, 200, 200]);
  });
});
