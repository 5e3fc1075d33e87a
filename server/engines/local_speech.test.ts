/*
 * Tests the local speech engine directly, by synthesising texts and looking at the MP3 bytes, and
 * then through a temporary server whose relay routes are called with a signed test token. The
 * direct tests share one engine, and each synthesis runs its own child process. The relay tests
 * share one server, started before the first of them and closed after the last. A sound passes
 * when it is longer than 100 bytes and opens with an MPEG frame header; what is said is not
 * checked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signTestToken } from '../test/test_tokens';
import { startTempServer, type TempServer } from '../test/temp_server';
import { createLocalSpeechEngine } from './local_speech';

/** Frames of an MPEG audio stream start with 11 set bits. */
const isMp3 = (bytes: Uint8Array) => bytes.length > 100 && bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0;

// The synthesiser is a WebAssembly program in its own process: slow on a loaded machine.
describe('local speech', { timeout: 30_000 }, () => {
  const engine = createLocalSpeechEngine();

  it('speaks a text as MP3, longer texts taking longer', async () => {
    const short = await engine.synthesise({ text: 'Hello.', voice: 'en-GB-MaisieNeural', rate: 0.9 });
    const long = await engine.synthesise({ text: 'Hello. Once upon a time there was a fox who lived in a wood.', voice: 'en-GB-SoniaNeural', rate: 0.9 });
    expect(isMp3(short)).toBe(true);
    // The encoder runs at 32 kbit/s, about 4000 bytes per second of speech, so byte length stands
    // for duration. Both calls use rate 0.9, which comes to 149 words per minute.
    expect(long.length).toBeGreaterThan(short.length * 2);
  });

  // The engine hands the text to its child process as JSON on standard input, not as an argument,
  // so dashes and quotes have no special meaning there.
  it.each([
    ['that looks like a command-line option', '-v --help -w /etc/passwd'],
    ['with quotes, markup and a line break', 'Say "hi" <b>now</b> & then\nstop.'],
  ])('speaks a text %s as text', async (_name, text) => {
    expect(isMp3(await engine.synthesise({ text, voice: 'EN-GB-MAISIENEURAL', rate: 1 }))).toBe(true);
  });

  describe('through the relay, with no speech keys set', () => {
    let server: TempServer;
    let headers: Record<string, string>;
    beforeAll(async () => {
      server = await startTempServer();
      // Signed with this server's own context, so no account has to be created first.
      headers = { authorization: `Bearer ${await signTestToken(server.context, { uid: 'u1', email: 'a@example.com' })}` };
    });
    afterAll(() => server.close());

    it('lists the two British neural voices the pages ask for', async () => {
      const res = await server.app.inject({ method: 'GET', url: '/relay/azure-speech/voices/list', headers });
      const voices = res.json() as { ShortName: string; VoiceType: string; Locale: string }[];
      for (const name of ['en-GB-MaisieNeural', 'en-GB-SoniaNeural']) {
        expect(voices).toContainEqual(expect.objectContaining({ ShortName: name, VoiceType: 'Neural', Locale: 'en-GB' }));
      }
    });

    it('answers both speech paths with MP3', async () => {
      const azure = await server.app.inject({ method: 'POST', url: '/relay/azure-speech/synthesize', payload: { text: 'Well done!', voice: 'en-GB-MaisieNeural', rate: 0.9 }, headers });
      expect(azure.headers['content-type']).toBe('audio/mpeg');
      expect(isMp3(azure.rawPayload)).toBe(true);
      const google = await server.app.inject({
        method: 'POST',
        url: '/relay/google-tts/v1/text:synthesize',
        payload: { input: { text: 'A word.' }, voice: { languageCode: 'en-gb', name: 'en-GB-Neural2-A', ssmlGender: 'FEMALE' }, audioConfig: { audioEncoding: 'MP3', speakingRate: 0.78 } },
        headers,
      });
      // This path carries its audio as base64 inside JSON, so it is decoded before the header
      // check.
      expect(isMp3(Buffer.from((google.json() as { audioContent: string }).audioContent, 'base64'))).toBe(true);
    });
  });
});
