// The fake outside services as a test on either side speaks to them: what a fake records and is scripted to
// answer, how a test in another process scripts it, and the values the fakes use. The fakes themselves
// run in Node, started by the server's test harness (server/test/fake_servers.ts).

/** One request a fake service received, as it arrived. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Buffer;
  text: string;
  /** The body decoded as JSON (undefined when it is not JSON). */
  json: unknown;
}

export interface ScriptedReply {
  status: number;
  headers?: Record<string, string>;
  /** An object is sent as JSON; text and bytes as they are. */
  body?: unknown;
  /** Closes the connection without any answer. */
  hangUp?: boolean;
  /** Answers only after this many milliseconds, as a busy service would. */
  delayMs?: number;
}

export type ReplyScript = ScriptedReply | ((request: RecordedRequest) => ScriptedReply);

/**
 * Paths under which a fake takes its script from a test in another process (a test file apart from the
 * harness that started the fake): POST `reply` with `{ method, path, reply }`, GET `requests`, POST `reset`.
 * They are not recorded.
 */
export const CONTROL_PREFIX = '/__fake/';

/** A recorded request as the control path sends it: without its raw bytes. */
export type RemoteRequest = Omit<RecordedRequest, 'body'>;

/** A fake service started by another process, scripted and read through its control paths. */
export interface RemoteFakeService {
  url: string;
  reply(method: string, path: string, reply: ScriptedReply): Promise<void>;
  requests(): Promise<RemoteRequest[]>;
  reset(): Promise<void>;
}

export function remoteFakeService(url: string): RemoteFakeService {
  const call = async (command: string, body?: unknown) => {
    const res = await fetch(`${url}${CONTROL_PREFIX}${command}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`The fake service refused ${command}: ${res.status}`);
    return res.json() as Promise<unknown>;
  };
  return {
    url,
    async reply(method, path, reply) {
      await call('reply', { method, path, reply });
    },
    requests: async () => (await call('requests')) as RemoteRequest[],
    async reset() {
      await call('reset', {});
    },
  };
}

export const FAKE_CHAT_ANSWER = 'Question 1: Who? Answer 1: A fox. Question 2: Where? Answer 2: A wood. Question 3: When? Answer 3: At night.';
export const FAKE_PAGE_TEXT = 'Once upon a time a fox lived in a wood.';

export const FAKE_VOICES = [
  { Name: 'Fake (en-GB, SoniaNeural)', DisplayName: 'Sonia', ShortName: 'en-GB-SoniaNeural', Gender: 'Female', Locale: 'en-GB', VoiceType: 'Neural' },
  { Name: 'Fake (en-GB, MaisieNeural)', DisplayName: 'Maisie', ShortName: 'en-GB-MaisieNeural', Gender: 'Female', Locale: 'en-GB', VoiceType: 'Neural' },
];

/** Distinct key values, so a test can tell which one reached which service (and that none reached the app). */
export const FAKE_KEYS = {
  openai: 'sk-fake-chat-key-0123456789abcdefghijklmnopqrstuvwx',
  vision: 'AIzaFakeVisionKey0123456789abcdefghijk',
  googleTts: 'AIzaFakeSpeechKey0123456789abcdefghijk',
  azureSpeech: 'fakeazurespeechkey0123456789abcdef',
} as const;
