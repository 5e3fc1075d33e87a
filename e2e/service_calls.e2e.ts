/*
 * Drives the app's own call code in Node against a running server whose outside services are
 * fakes, and checks both ends: the request a fake received and the value the app's code handed
 * back. The fakes, the server and one signed-up user's token are made once and shared, while the
 * platform is installed anew before each test. A test that needs a special answer scripts it with
 * `reply` before the call and reads `last()` after it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNTS_PATHS, type WireSession } from '../common/accounts_api';
import { STATUS_CODES } from 'node:http';
import { ApiManager } from '../src/backend/api_requests/api_manager';
import { GPTBookCall, GoogleCloudVisionCall, GoogleTTSCall, GptReadingRecordCall } from '../src/backend/api_requests/api_calls';
import { chatGPT, chatGPTResult } from '../src/custom_code/actions/chat_gpt';
import { createRelaySpeechClient } from '../src/custom_code/widgets/speech_client';
import { installPlatform, type Platform } from '../src/platform/platform';
import { FAKE_CHAT_ANSWER, FAKE_KEYS } from '../common/test/fake_services';
import { startFakeServices, toneMp3, type FakeServices } from '../server/test/fake_servers';
import { startServer, type RunningServer } from './support/server';

/** The app's calls need only the server's address, the blank image and the user's token of the platform. */
function useServer(serverBaseUrl: string, token: string | null) {
  // Anything else the calls might read from the platform is undefined here, so a call that starts
  // to depend on another part of it needs that part added.
  const partial = {
    config: { serverBaseUrl, blankImageUrl: '/assets/images/defaults/blank.png' },
    accounts: { getIdToken: async () => token },
  };
  // The double cast silences the type check for the fields left out, so the compiler will not
  // report a missing one.
  installPlatform(partial as unknown as Platform);
}

describe('the app calls the services through the relay', () => {
  let fakes: FakeServices;
  let server: RunningServer;
  let token: string;

  // The order matters: the server takes its service settings from `fakes.env`, so the fakes must
  // be up first, and the sign-up needs the server's address.
  beforeAll(async () => {
    fakes = await startFakeServices();
    server = await startServer({ env: fakes.env });
    const signUp = await fetch(`${server.url}${ACCOUNTS_PATHS.signUp}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'kid@example.com', password: 'secret1' }),
    });
    // The token comes from a real sign-up, so the relay checks it as it would any user's.
    token = ((await signUp.json()) as WireSession).idToken;
  });
  // The `?.` lets the clean-up run when `beforeAll` failed halfway, so a server that never started
  // does not hide the first error or keep the fakes open.
  afterAll(async () => {
    await server?.dispose();
    await fakes?.close();
  });
  // Some tests below install another address or a null token, so the working platform is put back
  // each time. The reset also clears the recorded requests, which the signed-out test relies on
  // when it counts to zero.
  beforeEach(() => {
    fakes.reset();
    useServer(server.url, token);
  });

  it('GPTBookCall sends its five messages, values intact, with the key the relay adds', async () => {
    // The title holds quotes and a backslash followed by the letter n, not a line break. Both need
    // escaping in JSON, so text pasted into a body without it would break the request or change
    // the title.
    const reply = await GPTBookCall.call({ age: 9, bookName: 'The "Owl"\\nBook', name: 'Ava' });
    expect(reply.statusCode).toBe(200);
    expect(GptReadingRecordCall.content(reply.decodedBody)).toBe(FAKE_CHAT_ANSWER);
    const sent = fakes.chat.last();
    // The app's side passes only its user token; the service key seen here was put in by the
    // relay.
    expect(sent.headers.authorization).toBe(`Bearer ${FAKE_KEYS.openai}`);
    // `toEqual` compares the whole body, so an added, missing or reordered message fails. Only the
    // two long prompts are matched by a part of their text.
    expect(sent.json).toEqual({
      model: 'gpt-4-1106-preview',
      messages: [
        { role: 'system', content: expect.stringMatching(/^You are an English teacher for a school with students aged between 6 and 15/) },
        { role: 'system', content: 'Student age is 9, Student name is Ava.' },
        { role: 'system', content: 'This is the book this student just finished reading : The "Owl"\\nBook' },
        { role: 'system', content: 'Please ONLY reply \u2018Unknown\u2019 if you don\u2019t know this book or the book title is not recognizable.' },
        { role: 'user', content: expect.stringMatching(/Please reply start by 'Based on Ava recent reading\.\.\. $/) },
      ],
      temperature: 1,
      max_tokens: 300,
      top_p: 1,
      frequency_penalty: 0,
      presence_penalty: 0,
    });
  });

  it('GptReadingRecordCall sends the child, the book and five record lines', async () => {
    await GptReadingRecordCall.call({ age: 8, name: 'Leo', book: 'Moon Fox', records: ['r1', 'r2', 'r3', 'r4', 'r5'] });
    const { messages } = fakes.chat.last().json as { messages: { role: string; content: string }[] };
    // The slice takes indexes 1 to 7: two lines about the child and the book, then the five
    // records in the order given. The opening prompt at 0 and the closing user message at 8 are
    // left out.
    expect(messages.slice(1, 8).map((m) => m.content)).toEqual([
      'Student age 8, Student name Leo.',
      "This is the book this child is reading 'Moon Fox' ",
      'Reading record : r1',
      'Reading record : r2',
      'Reading record : r3',
      'Reading record : r4',
      'Reading record : r5',
    ]);
    // Eight system messages and one user message fix the total at nine.
    expect(messages.map((m) => m.role)).toEqual([...Array(8).fill('system'), 'user']);
  });

  it('GoogleTTSCall sends the text with a line break intact and gives the audio', async () => {
    // Here the line break is a real one, which has to arrive as a line break inside the JSON
    // string.
    const reply = await GoogleTTSCall.call('Line one\nline two');
    const sent = fakes.googleTts.last();
    expect(sent.headers['x-goog-api-key']).toBe(FAKE_KEYS.googleTts);
    expect(sent.json).toEqual({
      input: { text: 'Line one\nline two' },
      voice: { languageCode: 'en-gb', name: 'en-GB-Neural2-A', ssmlGender: 'FEMALE' },
      audioConfig: { audioEncoding: 'MP3', speakingRate: 0.78 },
    });
    // The audio stays base64 text at this level; the speech client further down gives bytes
    // instead.
    expect(GoogleTTSCall.audioContent(reply.decodedBody)).toBe(Buffer.from(toneMp3()).toString('base64'));
  });

  it('GoogleCloudVisionCall sends the blank image twice and reads the texts found', async () => {
    // Two images give two responses, and the second is empty, as for a picture without text. The
    // script must be set before the call that uses it.
    fakes.vision.reply('POST', '/v1/images:annotate', { status: 200, body: { responses: [{ fullTextAnnotation: { text: 'One' } }, {}] } });
    const reply = await GoogleCloudVisionCall.call('');
    expect(reply.statusCode).toBe(200);
    // This service gets its key in the query string, unlike the chat and speech calls, which carry
    // it in a header.
    expect(fakes.vision.last().query).toEqual({ key: FAKE_KEYS.vision });
    // The empty address is answered by the relay itself; the service gets the two blank images.
    expect((fakes.vision.last().json as { requests: unknown[] }).requests).toHaveLength(2);
    // A single text comes back as a bare string, while several come back as an array. The empty
    // response is skipped in both cases, so callers must handle the two shapes.
    expect(GoogleCloudVisionCall.ocrDiscription(reply.decodedBody)).toBe('One');
    expect(GoogleCloudVisionCall.ocrDiscription({ responses: [{ fullTextAnnotation: { text: 'a' } }, {}, { fullTextAnnotation: { text: 'b' } }] })).toEqual(['a', 'b']);
  });

  it('chatGPT sends one user message with quotes and line breaks intact and trims the answer start', async () => {
    fakes.chat.reply('POST', '/v1/chat/completions', { status: 200, body: { choices: [{ message: { content: '\n  Question 1: Why? ' } }] } });
    const prompt = 'Say "hi"\nthen stop.';
    // Only the start is trimmed: the line break and two spaces before "Question" go, but the space
    // after "Why?" stays.
    expect(await chatGPT(prompt)).toBe('Question 1: Why? ');
    // The raw text is compared, not the parsed body, so the key order counts too: `messages` comes
    // before `model`.
    expect(fakes.chat.last().text).toBe(JSON.stringify({ messages: [{ role: 'user', content: prompt }], model: 'gpt-3.5-turbo' }));
    expect(fakes.chat.last().headers.authorization).toBe(`Bearer ${FAKE_KEYS.openai}`);
  });

  // Each row has a name, the scripted reply and the status expected in the result. The last two
  // rows show that status 200 alone does not make a result `ok`: without readable content it still
  // fails.
  it.each([
    ['a wrong key', { status: 401, body: { error: { message: 'Incorrect API key' } } }, 401],
    ['a 200 reply without content', { status: 200, body: { choices: [{ message: { content: null } }] } }, 200],
    ['a 200 reply that is not JSON', { status: 200, body: 'oops' }, 200],
  ])('chatGPT gives "" and a failed result for %s', async (_name, script, status) => {
    fakes.chat.reply('POST', '/v1/chat/completions', script);
    const result = await chatGPTResult('p');
    expect(result).toMatchObject({ ok: false, text: '', status });
    // `chatGPT` gives only the text, so a caller sees the failure as an empty string and needs
    // `chatGPTResult` to learn the status.
    expect(await chatGPT('p')).toBe('');
  });

  it('the speech client lists voices and gets MP3 through the relay', async () => {
    const client = createRelaySpeechClient();
    expect(await client.listVoices()).toContainEqual({ shortName: 'en-GB-MaisieNeural', locale: 'en-GB', voiceType: 'Neural' });
    const audio = await client.synthesise({ text: 'Hi & bye', voice: 'en-GB-MaisieNeural', rate: 0.9, outputFormat: 'audio-16khz-32kbitrate-mono-mp3' });
    // Compared byte by byte, since audio passed through a text decoding on the way would be
    // damaged.
    expect(Buffer.from(audio!).equals(Buffer.from(toneMp3()))).toBe(true);
    // The text goes into XML, so `&` must become `&amp;`, and the rate 0.9 becomes an attribute of
    // the element around it.
    expect(fakes.azureSpeech.last().text).toContain('<prosody rate="0.9">Hi &amp; bye</prosody>');
  });

  it('a signed-out caller is refused and nothing reaches a service', async () => {
    // A null token stands for nobody signed in; the server's address stays valid, so the 401 comes
    // from the server.
    useServer(server.url, null);
    expect((await GoogleTTSCall.call('x')).statusCode).toBe(401);
    expect(await chatGPTResult('p')).toMatchObject({ ok: false, status: 401 });
    expect(fakes.googleTts.requests.length + fakes.chat.requests.length).toBe(0);
  });

  it('gives status -1 and no body when the server cannot be reached', async () => {
    // Port 9 is on the Fetch standard's list of blocked ports, so a standard `fetch` rejects at
    // once instead of waiting for a timeout.
    useServer('http://127.0.0.1:9', token);
    const reply = await GoogleCloudVisionCall.call('x');
    // -1 is no HTTP status, so callers can tell a failed connection from a refusal by the server.
    expect(reply.statusCode).toBe(-1);
    expect(reply.decodedBody).toBeUndefined();
    expect(await chatGPTResult('p')).toMatchObject({ ok: false, status: -1 });
  });

  it('the manager keeps the status and reason of a reply that is not JSON, and puts https:// before a bare server address', async () => {
    fakes.chat.reply('POST', '/v1/chat/completions', { status: 418, body: 'not json' });
    const reply = await ApiManager.instance.makeApiCall('chat', { model: 'gpt-3.5-turbo', messages: [{ role: 'user', content: 'p' }] });
    // An unreadable body leaves `decodedBody` undefined but must not cost the caller the status or
    // its reason text.
    expect(reply).toMatchObject({ statusCode: 418, reason: STATUS_CODES[418], decodedBody: undefined });
    expect(fakes.chat.last().headers['content-type']).toBe('application/json');
    useServer('example.com', token);
    let asked = '';
    // The constructor takes the function that makes the request, so this one notes the address and
    // answers itself. No request leaves the machine, and the host name needs no server behind it.
    await new ApiManager(async (url) => {
      asked = String(url);
      return new Response('[]');
    }).makeApiCall('azureVoices');
    expect(asked).toBe('https://example.com/relay/azure-speech/voices/list');
  });
});
