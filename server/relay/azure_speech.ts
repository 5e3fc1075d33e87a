/*
 * Offers a voice list and speech synthesis over two guarded routes. With a subscription key
 * configured, a request is relayed to the remote speech service under the server's key; without
 * one, the local speech engine gives the answer. The choice is made per request inside each
 * handler, so both routes exist either way.
 */
import type { FastifyInstance } from 'fastify';
import { RELAY_PATHS, RelayVoices, SpeechSynthesisRequest } from '../../common/relay';
import type { ServerContext } from '../context';
import type { SpeechEngine } from '../engines/speech_engine';
import type { RelayGuard } from './guard';
import { buildSsml } from './ssml';
import { relayError, relayTo } from './upstream';

export const AZURE_VOICES_PATH = RELAY_PATHS.azureVoices;
export const AZURE_SYNTHESIS_PATH = RELAY_PATHS.azureSynthesis;
export const AZURE_OUTPUT_FORMAT = 'audio-16khz-32kbitrate-mono-mp3';

/** The neural speech service: its voice list, and synthesis of a text with a voice and rate into MP3. */
export function registerAzureSpeechRelay(app: FastifyInstance, { config }: ServerContext, guard: RelayGuard, speech: SpeechEngine): void {
  const { azureSpeech, maxBodyBytes, maxSpeechChars, timeoutMs } = config.relay;
  const keyHeader = (key: string) => ({ 'Ocp-Apim-Subscription-Key': key });

  app.get(AZURE_VOICES_PATH, { onRequest: guard, schema: { response: { 200: RelayVoices } } }, async (_request, reply) => {
    if (!azureSpeech.key) return reply.code(200).send(speech.voices());
    return relayTo(reply, {
      method: 'GET',
      url: `${azureSpeech.baseUrl}/cognitiveservices/voices/list`,
      headers: keyHeader(azureSpeech.key),
      timeoutMs,
    });
  });

  // `maxBodyBytes` bounds the raw body in bytes, while `maxSpeechChars` goes into the body schema,
  // so an oversize body and an overlong text are refused separately.
  app.post<{ Body: SpeechSynthesisRequest }>(
    AZURE_SYNTHESIS_PATH,
    { onRequest: guard, bodyLimit: maxBodyBytes, schema: { body: SpeechSynthesisRequest(maxSpeechChars) } },
    async (request, reply) => {
      const { text, voice, rate } = request.body;
      if (azureSpeech.key) {
        // The JSON body ends here: the service gets SSML built from its three values, and the
        // answer is MP3 in the format named by the header.
        return relayTo(reply, {
          method: 'POST',
          url: `${azureSpeech.baseUrl}/cognitiveservices/v1`,
          headers: {
            ...keyHeader(azureSpeech.key),
            'Content-Type': 'application/ssml+xml',
            'X-Microsoft-OutputFormat': AZURE_OUTPUT_FORMAT,
            'User-Agent': 'quillo-reading',
          },
          body: buildSsml(text, voice, rate),
          timeoutMs,
        });
      }
      // Reached only without a key. Text of nothing but spaces is refused before the engine is
      // started on it.
      if (text.trim() === '') return relayError(reply, 400, 'invalid-argument', 'There is no text to speak.');
      const audio = await speech.synthesise({ text, voice, rate });
      return reply.code(200).type('audio/mpeg').send(Buffer.from(audio));
    },
  );
}
