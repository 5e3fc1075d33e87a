// What the app and the server's relay say to each other: one endpoint per outside service, with the bodies
// each takes and gives. The relay sends the services' own replies on unchanged; the reply types below are
// the parts of them the app reads and the forms the relay's local engines answer in.

/** Where the server relays the app's requests to the outside services; the app carries the user's token. */
export const RELAY_PATHS = {
  chat: '/relay/openai/v1/chat/completions',
  vision: '/relay/vision/v1/images:annotate',
  googleTts: '/relay/google-tts/v1/text:synthesize',
  azureVoices: '/relay/azure-speech/voices/list',
  azureSynthesis: '/relay/azure-speech/synthesize',
} as const;

export type RelayEndpoint = keyof typeof RELAY_PATHS;

/** The chat models the app's requests name; nothing else is paid for on its behalf. */
export const CHAT_MODELS = ['gpt-3.5-turbo', 'gpt-4-1106-preview'] as const;
export type ChatModel = (typeof CHAT_MODELS)[number];

export const CHAT_ROLES = ['system', 'user', 'assistant'] as const;
export type ChatRole = (typeof CHAT_ROLES)[number];

export interface ChatMessage {
  role: ChatRole;
  content: string;
}

/** Body of a chat completion; the sampling members are sent only where a call sets them. */
export interface ChatRequest {
  model: ChatModel;
  messages: ChatMessage[];
  temperature?: number;
  max_tokens?: number;
  top_p?: number;
  frequency_penalty?: number;
  presence_penalty?: number;
}

/** The part of a chat completion's reply that the app reads. */
export interface ChatReply {
  choices: { message: { content: string | null } }[];
}

export interface VisionImageRequest {
  image: { source: { imageUri: string } };
  features: { type: 'TEXT_DETECTION'; maxResults?: number }[];
}

/** Body of a text detection: one request per picture. */
export interface VisionRequest {
  requests: VisionImageRequest[];
}

/** One entry of a text detection's `responses`: the text found, none, or why the picture was not read. */
export type VisionResponse =
  | { fullTextAnnotation: { text: string } }
  | { error: { code: number; message: string } }
  | Record<string, never>;

export interface VisionReply {
  responses: VisionResponse[];
}

/** Body of a synthesis by the cloud text-to-speech service. */
export interface GoogleTtsRequest {
  input: { text: string };
  voice: { languageCode: string; name: string; ssmlGender?: 'FEMALE' | 'MALE' | 'NEUTRAL' };
  audioConfig: { audioEncoding: 'MP3'; speakingRate?: number };
}

export interface GoogleTtsReply {
  /** The MP3 audio in Base64. */
  audioContent: string;
}

/** One voice of the neural speech service's list. */
export interface RelayVoice {
  Name: string;
  DisplayName: string;
  ShortName: string;
  Gender: 'Female' | 'Male';
  Locale: string;
  VoiceType: string;
  SampleRateHertz: string;
  Status: string;
}

/** Body of a speech synthesis through the relay's neural voices; the reply is the MP3 audio itself. */
export interface SpeechSynthesisRequest {
  text: string;
  /** A voice's short name, such as "en-GB-MaisieNeural". */
  voice: string;
  /** Speaking rate, 1 being normal speed. */
  rate: number;
}

/** Each endpoint's request body (none for a GET) and reply: JSON of a given shape, or audio bytes. */
export interface RelayBodies {
  chat: { request: ChatRequest; reply: ChatReply };
  vision: { request: VisionRequest; reply: VisionReply };
  googleTts: { request: GoogleTtsRequest; reply: GoogleTtsReply };
  azureVoices: { request: undefined; reply: RelayVoice[] };
  azureSynthesis: { request: SpeechSynthesisRequest; reply: 'audio' };
}

export type RelayRequest<E extends RelayEndpoint> = RelayBodies[E]['request'];

/** The endpoints that answer with audio bytes rather than JSON. */
export type AudioEndpoint = { [E in RelayEndpoint]: RelayBodies[E]['reply'] extends 'audio' ? E : never }[RelayEndpoint];

export const RELAY_METHODS: { readonly [E in RelayEndpoint]: RelayRequest<E> extends undefined ? 'GET' : 'POST' } = {
  chat: 'POST',
  vision: 'POST',
  googleTts: 'POST',
  azureVoices: 'GET',
  azureSynthesis: 'POST',
};

export const AUDIO_ENDPOINTS: readonly AudioEndpoint[] = ['azureSynthesis'];

/** A refusal or failure of the relay itself (the services' own errors come through in their own shape). */
export interface RelayErrorBody {
  error: { code: string; message: string };
}

/**
 * The relay's refusals of work it may well take a little later (the caller's share of requests, or the
 * server's room for text detections, is used up): their messages tell the person to try again.
 */
export const RELAY_TRY_AGAIN_CODES: readonly string[] = ['too-many-requests', 'busy'];
