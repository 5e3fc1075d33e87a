/*
 * Offers speech synthesis in the request and reply shape of Google's text-to-speech service. After
 * the guard and the schema, a configured key sends the body on unchanged in content. Without a key
 * the local engine speaks the text, and its audio is wrapped in the same JSON shape, so a caller
 * need not know which one answered.
 */
import type { FastifyInstance } from 'fastify';
import { RELAY_PATHS, type GoogleTtsReply, type GoogleTtsRequest } from '../../common/relay';
import type { ServerContext } from '../context';
import type { SpeechEngine } from '../engines/speech_engine';
import type { RelayGuard } from './guard';
import { relayError, relayTo } from './upstream';

export const GOOGLE_TTS_PATH = RELAY_PATHS.googleTts;


/**
 * A function because the longest text comes from the configuration. The text has no minimum
 * length, so an empty one passes here and is caught by the local path.
 */
function googleTtsSchema(maxChars: number) {
  return {
    type: 'object',
    additionalProperties: false,
    required: ['input', 'voice', 'audioConfig'],
    properties: {
      input: {
        type: 'object',
        additionalProperties: false,
        required: ['text'],
        properties: { text: { type: 'string', maxLength: maxChars } },
      },
      voice: {
        type: 'object',
        additionalProperties: false,
        required: ['languageCode', 'name'],
        properties: {
          languageCode: { type: 'string', maxLength: 20 },
          name: { type: 'string', maxLength: 60 },
          ssmlGender: { enum: ['FEMALE', 'MALE', 'NEUTRAL'] },
        },
      },
      audioConfig: {
        type: 'object',
        additionalProperties: false,
        required: ['audioEncoding'],
        properties: { audioEncoding: { const: 'MP3' }, speakingRate: { type: 'number', minimum: 0.25, maximum: 4 } },
      },
    },
  } as const;
}

export function registerGoogleTtsRelay(app: FastifyInstance, { config }: ServerContext, guard: RelayGuard, speech: SpeechEngine): void {
  const { googleTts, maxBodyBytes, maxSpeechChars, timeoutMs } = config.relay;
  app.post<{ Body: GoogleTtsRequest }>(
    GOOGLE_TTS_PATH,
    { onRequest: guard, bodyLimit: maxBodyBytes, schema: { body: googleTtsSchema(maxSpeechChars) } },
    async (request, reply) => {
      const body = request.body;
      // With a key, an empty text is left for the service itself to judge.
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
      // Only the text, voice name and rate reach the engine; language code and gender are not
      // passed. A missing rate counts as 1, while a given one may run from 0.25 to 4.
      const audio = await speech.synthesise({ text: body.input.text, voice: body.voice.name, rate: body.audioConfig.speakingRate ?? 1 });
      // JSON cannot hold raw bytes, so the audio travels as base64.
      const answer: GoogleTtsReply = { audioContent: Buffer.from(audio).toString('base64') };
      return reply.code(200).send(answer);
    },
  );
}
