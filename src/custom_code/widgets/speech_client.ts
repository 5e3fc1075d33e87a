import type { SpeechSynthesisRequest } from '../../../common/relay';
import { ApiManager } from '../../backend/api_requests/api_manager';
import { voicesOf } from '../../backend/api_requests/reply_readers';

/** One voice of the speech service's list. */
export interface TtsVoice {
  shortName: string;
  locale: string;
  voiceType: string;
}

/** What the speech manager needs of the neural speech service. */
export interface SpeechClient {
  listVoices(): Promise<TtsVoice[]>;
  /** The spoken audio of the text, or null when the service gave none. */
  synthesise(request: SpeechSynthesisRequest & { outputFormat: string }): Promise<Uint8Array | null>;
}

/** Talks to the service through the server's relay, which holds the service key. */
export function createRelaySpeechClient(manager: ApiManager = ApiManager.instance): SpeechClient {
  return {
    async listVoices() {
      const reply = await manager.makeApiCall('azureVoices');
      if (!reply.succeeded) throw new Error(`The voice list could not be loaded (${reply.reason})`);
      const listed = voicesOf(reply.decodedBody);
      if (!listed) throw new Error('The voice list is not a list');
      return listed.map((v) => ({ shortName: v.ShortName, locale: v.Locale, voiceType: v.VoiceType }));
    },
    async synthesise({ text, voice, rate }) {
      // The relay always asks the service for its small MP3 format.
      const reply = await manager.makeApiCall('azureSynthesis', { text, voice, rate });
      if (!reply.succeeded) throw new Error(`Speech synthesis failed (${reply.reason})`);
      return reply.decodedBody ?? null;
    },
  };
}
