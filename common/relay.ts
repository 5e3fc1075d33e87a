import { Type, type Static } from 'typebox';

// What the app and the server's relay say to each other: one endpoint per outside service, with the bodies
// each takes and gives. Each body is declared once, as a JSON Schema (the value, which the relay's routes
// check and answer with) and the type made from it (of the same name). The relay sends the services' own
// replies on unchanged; the replies below are the parts of them the app reads and the forms the relay's
// local engines answer in.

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

/** A body with no members but those declared. */
const CLOSED = { additionalProperties: false } as const;

export const ChatMessage = Type.Object({ role: Type.Enum(CHAT_ROLES), content: Type.String() }, CLOSED);
export type ChatMessage = Static<typeof ChatMessage>;

/**
 * A chat completion as the relay takes it, the sampling members only where a call sets them. Its model
 * is any short text here, so that one not in `CHAT_MODELS` is refused by name rather than as malformed.
 */
export const ChatBody = Type.Object(
  {
    model: Type.String({ maxLength: 100 }),
    messages: Type.Array(ChatMessage, { minItems: 1, maxItems: 20 }),
    temperature: Type.Optional(Type.Number({ minimum: 0, maximum: 2 })),
    max_tokens: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })),
    top_p: Type.Optional(Type.Number({ minimum: 0, maximum: 1 })),
    frequency_penalty: Type.Optional(Type.Number({ minimum: -2, maximum: 2 })),
    presence_penalty: Type.Optional(Type.Number({ minimum: -2, maximum: 2 })),
  },
  CLOSED,
);
export type ChatBody = Static<typeof ChatBody>;

/** A chat completion as the app sends it: with one of its models. */
export type ChatRequest = Omit<ChatBody, 'model'> & { model: ChatModel };

/** The part of a chat completion's reply that the app reads. */
export const ChatReply = Type.Object({
  choices: Type.Array(Type.Object({ message: Type.Object({ content: Type.Union([Type.String(), Type.Null()]) }) })),
});
export type ChatReply = Static<typeof ChatReply>;

/** The pictures one text detection may name: the app sends a page photo and the blank image twice. */
export const MAX_VISION_IMAGES = 3;

export const VisionImageRequest = Type.Object(
  {
    image: Type.Object({ source: Type.Object({ imageUri: Type.String({ maxLength: 2048 }) }, CLOSED) }, CLOSED),
    features: Type.Array(
      Type.Object({ type: Type.Literal('TEXT_DETECTION'), maxResults: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })) }, CLOSED),
      { minItems: 1, maxItems: 1 },
    ),
  },
  CLOSED,
);
export type VisionImageRequest = Static<typeof VisionImageRequest>;

/** Body of a text detection: one request per picture. */
export const VisionRequest = Type.Object({ requests: Type.Array(VisionImageRequest, { minItems: 1, maxItems: MAX_VISION_IMAGES }) }, CLOSED);
export type VisionRequest = Static<typeof VisionRequest>;

/** One entry of a text detection's `responses`: the text found, none, or why the picture was not read. */
export const VisionResponse = Type.Union([
  Type.Object({ fullTextAnnotation: Type.Object({ text: Type.String() }) }),
  Type.Object({ error: Type.Object({ code: Type.Integer(), message: Type.String() }) }),
  Type.Record(Type.String(), Type.Never()),
]);
export type VisionResponse = Static<typeof VisionResponse>;

export const VisionReply = Type.Object({ responses: Type.Array(VisionResponse) });
export type VisionReply = Static<typeof VisionReply>;

/** Body of a synthesis by the cloud text-to-speech service, of a text of at most `maxChars`. */
export const GoogleTtsRequest = (maxChars: number) =>
  Type.Object(
    {
      input: Type.Object({ text: Type.String({ maxLength: maxChars }) }, CLOSED),
      voice: Type.Object(
        {
          languageCode: Type.String({ maxLength: 20 }),
          name: Type.String({ maxLength: 60 }),
          ssmlGender: Type.Optional(Type.Enum(['FEMALE', 'MALE', 'NEUTRAL'])),
        },
        CLOSED,
      ),
      audioConfig: Type.Object(
        { audioEncoding: Type.Literal('MP3'), speakingRate: Type.Optional(Type.Number({ minimum: 0.25, maximum: 4 })) },
        CLOSED,
      ),
    },
    CLOSED,
  );
export type GoogleTtsRequest = Static<ReturnType<typeof GoogleTtsRequest>>;

export const GoogleTtsReply = Type.Object({
  /** The MP3 audio in Base64. */
  audioContent: Type.String(),
});
export type GoogleTtsReply = Static<typeof GoogleTtsReply>;

/** One voice of the neural speech service's list. */
export const RelayVoice = Type.Object({
  Name: Type.String(),
  DisplayName: Type.String(),
  ShortName: Type.String(),
  Gender: Type.Enum(['Female', 'Male']),
  Locale: Type.String(),
  VoiceType: Type.String(),
  SampleRateHertz: Type.String(),
  Status: Type.String(),
});
export type RelayVoice = Static<typeof RelayVoice>;

export const RelayVoices = Type.Array(RelayVoice);
export type RelayVoices = Static<typeof RelayVoices>;

/** A short name as the speech service spells them: letters, digits and dashes, starting with a locale. */
export const VOICE_NAME_PATTERN = '^[a-z]{2,3}-[A-Z]{2}(-[A-Za-z0-9]+)+$';

/** Body of a speech synthesis through the relay's neural voices, of a text of at most `maxChars`; the reply is the MP3 audio itself. */
export const SpeechSynthesisRequest = (maxChars: number) =>
  Type.Object(
    {
      text: Type.String({ minLength: 1, maxLength: maxChars }),
      /** A voice's short name, such as "en-GB-MaisieNeural". */
      voice: Type.String({ maxLength: 80, pattern: VOICE_NAME_PATTERN }),
      /** Speaking rate, 1 being normal speed. */
      rate: Type.Number({ minimum: 0.5, maximum: 2 }),
    },
    CLOSED,
  );
export type SpeechSynthesisRequest = Static<ReturnType<typeof SpeechSynthesisRequest>>;

/** Each endpoint's request body (none for a GET) and reply: JSON of a given shape, or audio bytes. */
export interface RelayBodies {
  chat: { request: ChatRequest; reply: ChatReply };
  vision: { request: VisionRequest; reply: VisionReply };
  googleTts: { request: GoogleTtsRequest; reply: GoogleTtsReply };
  azureVoices: { request: undefined; reply: RelayVoices };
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
export const RelayErrorBody = Type.Object({ error: Type.Object({ code: Type.String(), message: Type.String() }) });
export type RelayErrorBody = Static<typeof RelayErrorBody>;

/**
 * The relay's refusals of work it may well take a little later (the caller's share of requests, or the
 * server's room for text detections, is used up): their messages tell the person to try again.
 */
export const RELAY_TRY_AGAIN_CODES: readonly string[] = ['too-many-requests', 'busy'];
