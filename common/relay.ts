/** Where the server relays the app's requests to the outside services; the app carries the user's token. */
export const RELAY_PATHS = {
  chat: '/relay/openai/v1/chat/completions',
  vision: '/relay/vision/v1/images:annotate',
  googleTts: '/relay/google-tts/v1/text:synthesize',
  azureVoices: '/relay/azure-speech/voices/list',
  azureSynthesis: '/relay/azure-speech/synthesize',
} as const;

/** Body of a speech synthesis through the relay's neural voices. */
export interface SpeechSynthesisRequest {
  text: string;
  /** A voice's short name, such as "en-GB-MaisieNeural". */
  voice: string;
  /** Speaking rate, 1 being normal speed. */
  rate: number;
}

/** A refusal or failure of the relay itself (the services' own errors come through in their own shape). */
export interface RelayErrorBody {
  error: { code: string; message: string };
}
