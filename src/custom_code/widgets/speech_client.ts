import { RELAY_PATHS, type SpeechSynthesisRequest } from '../../../common/relay';
import { resolveApiUrl } from '../../backend/api_requests/api_manager';
import { relayRequest } from '../../backend/api_requests/relay_request';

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

interface ListedVoice {
  ShortName?: unknown;
  Locale?: unknown;
  VoiceType?: unknown;
}

/** Talks to the service through the server's relay, which holds the service key. */
export function createRelaySpeechClient(send: typeof fetch = (...args) => fetch(...args)): SpeechClient {
  return {
    async listVoices() {
      const { url, headers } = await relayRequest(RELAY_PATHS.azureVoices);
      const response = await send(resolveApiUrl(url), { headers });
      if (!response.ok) throw new Error(`The voice list could not be loaded (HTTP ${response.status})`);
      const listed = (await response.json()) as unknown;
      if (!Array.isArray(listed)) throw new Error('The voice list is not a list');
      return (listed as ListedVoice[]).flatMap((v) =>
        typeof v.ShortName === 'string'
          ? [{ shortName: v.ShortName, locale: String(v.Locale ?? ''), voiceType: String(v.VoiceType ?? '') }]
          : [],
      );
    },
    async synthesise({ text, voice, rate }) {
      // The relay always asks the service for its small MP3 format.
      const { url, headers } = await relayRequest(RELAY_PATHS.azureSynthesis);
      const body: SpeechSynthesisRequest = { text, voice, rate };
      const response = await send(resolveApiUrl(url), {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`Speech synthesis failed (HTTP ${response.status})`);
      const audio = new Uint8Array(await response.arrayBuffer());
      return audio.length > 0 ? audio : null;
    },
  };
}
