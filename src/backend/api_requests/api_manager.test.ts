/*
 * Checks how ApiManager turns an endpoint and a body into one HTTP request, and a reply or a
 * failure into an ApiCallResponse. Each manager is given a function in place of fetch, which
 * records the request and answers with what the test made. The token comes from the platform
 * installed before each test, which makeApiCall reads anew at every call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, type Platform } from '../../platform/platform';
import { ApiManager } from './api_manager';

/**
 * A variable, so that a test can make the token read fail after the platform is installed.
 */
let getIdToken: () => Promise<string | null>;
beforeEach(() => {
  getIdToken = async () => 't0k3n';
  // The arrow looks getIdToken up at each call; passing the function itself would pin the first
  // one. makeApiCall reads just these two members, which is why the cast below is enough.
  const partial = { config: { serverBaseUrl: '' }, accounts: { getIdToken: () => getIdToken() } };
  installPlatform(partial as unknown as Platform);
});

/** A manager whose requests are answered by `reply` and recorded. */
function managerAnswering(reply: () => Response) {
  const sent: { url: string; init: RequestInit | undefined }[] = [];
  const manager = new ApiManager(async (url, init) => {
    // Recorded before reply runs, so a reply that throws still leaves its request in the list.
    sent.push({ url: String(url), init });
    return reply();
  });
  return { manager, sent };
}

describe('the relay client', () => {
  it('sends the body as JSON with the user token to the endpoint path, and a GET without a body', async () => {
    const { manager, sent } = managerAnswering(() => new Response('{"audioContent":"SUQz"}', { status: 200, statusText: 'OK' }));
    const reply = await manager.makeApiCall('googleTts', { input: { text: 'a "b"' }, voice: { languageCode: 'en-gb', name: 'v' }, audioConfig: { audioEncoding: 'MP3' } });
    expect(reply).toMatchObject({ statusCode: 200, reason: 'OK', decodedBody: { audioContent: 'SUQz' } });
    // Matched at the end alone, because resolveApiUrl may put an origin in front of the path.
    expect(sent[0]?.url).toMatch(/\/relay\/google-tts\/v1\/text:synthesize$/);
    expect(sent[0]?.init).toMatchObject({ method: 'POST', headers: { Authorization: 'Bearer t0k3n', 'Content-Type': 'application/json' } });
    // Parsed back, so the quotes inside the text show that the body was encoded: pasted in
    // unescaped they would break the JSON.
    expect(JSON.parse(String(sent[0]?.init?.body))).toMatchObject({ input: { text: 'a "b"' } });

    await manager.makeApiCall('azureVoices');
    // toEqual also fails on an extra header, so this proves Content-Type is left out when there is
    // no body.
    expect(sent[1]?.init).toEqual({ method: 'GET', headers: { Authorization: 'Bearer t0k3n' }, body: undefined });
  });

  it('gives the bytes of an audio reply, and no body but the reason when it is refused', async () => {
    let answer = new Response(new Uint8Array([1, 2, 3]), { status: 200 });
    const { manager } = managerAnswering(() => answer);
    const audio = await manager.makeApiCall('azureSynthesis', { text: 'hi', voice: 'en-GB-SoniaNeural', rate: 0.9 });
    expect(audio.decodedBody).toEqual(new Uint8Array([1, 2, 3]));

    // The refusal carries a JSON body, yet an audio endpoint decodes one only when response.ok
    // holds; otherwise these bytes would pass for sound.
    answer = new Response('{"error":{"code":"not-configured","message":"no"}}', { status: 503, statusText: 'Service Unavailable' });
    const refused = await manager.makeApiCall('azureSynthesis', { text: 'hi', voice: 'en-GB-SoniaNeural', rate: 0.9 });
    expect(refused).toMatchObject({ statusCode: 503, reason: 'Service Unavailable', decodedBody: undefined, succeeded: false });
  });

  it('never throws: a failed token read or send is status -1 with its cause as the reason', async () => {
    const { manager } = managerAnswering(() => {
      throw new TypeError('Failed to fetch');
    });
    expect(await manager.makeApiCall('azureVoices')).toMatchObject({ statusCode: -1, reason: 'Failed to fetch', decodedBody: undefined });
    // The token is read before the request is sent, so the reason changes from the send's message
    // to this one.
    getIdToken = async () => {
      throw new Error('offline');
    };
    expect(await manager.makeApiCall('azureVoices')).toMatchObject({ statusCode: -1, reason: 'offline' });
  });
});
