/*
 * Answers speech requests in the shape of Google's text-to-speech API. With an API key the checked
 * body is passed on to the service; without one the local engine speaks the text and its audio is
 * wrapped in the same reply shape, so a caller handles both alike.
 */
import type { FastifyInstance } from 'fastify';
import { GoogleTtsReply, GoogleTtsRequest, RELAY_PATHS } from '../../common/relay';
import type { ServerContext } from '../context';
import type { SpeechEngine } from '../engines/speech_engine';
import type { RelayGuard } from './guard';
import { relayError, relayTo } from './upstream';

export const GOOGLE_TTS_PATH = RELAY_PATHS.googleTts;

export function registerGoogleTtsRelay(app: FastifyInstance, { config }: ServerContext, guard: RelayGuard, speech: SpeechEngine): void {
  const { googleTts, maxBodyBytes, maxSpeechChars, timeoutMs } = config.relay;
  app.post<{ Body: GoogleTtsRequest }>(
    GOOGLE_TTS_PATH,
    { onRequest: guard, bodyLimit: maxBodyBytes, schema: { body: GoogleTtsRequest(maxSpeechChars), response: { 200: GoogleTtsReply } } },
    async (request, reply) => {
      const body = request.body;
      if (googleTts.apiKey) {
        return relayTo(reply, {
          method: 'POST',
          url: `${googleTts.baseUrl}/v1/text:synthesize`,
          headers: { 'Content-Type': 'application/json', 'X-goog-api-key': googleTts.apiKey },
          body: JSON.stringify(body),
          timeoutMs,
        });
      }
      if (body.input.text.trim() === '') return relayError(reply, 400, 'invalid-argument', 'There is no text to speak.');
      // The local engine takes just the text, voice name and rate. A body without `speakingRate`
      // is spoken at 1, while a given 0.78 is used as it is.
      const audio = await speech.synthesise({ text: body.input.text, voice: body.voice.name, rate: body.audioConfig.speakingRate ?? 1 });
      // JSON cannot hold raw bytes, so the MP3 travels as base64 text.
      const answer: GoogleTtsReply = { audioContent: Buffer.from(audio).toString('base64') };
      return reply.code(200).send(answer);
    },
  );
}
