import { RELAY_TRY_AGAIN_CODES, type RelayVoice } from '../../../common/relay';

/** A reply body decoded from JSON, before anything about its shape is known. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

// The few parts of the services' replies that the app reads, each read here without trusting the reply's
// shape: a value of another kind reads as none.

function member(value: JsonValue | undefined, key: string): JsonValue | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || !Object.hasOwn(value, key)) return undefined;
  return value[key];
}

function at(value: JsonValue | undefined, path: readonly string[]): JsonValue | undefined {
  return path.reduce<JsonValue | undefined>((inner, key) => member(inner, key), value);
}

/** The value under `path` in every element of the list `listKey`: none, the one value, or a list of several. */
function inEach(body: JsonValue | undefined, listKey: string, path: readonly string[]): JsonValue | undefined {
  const list = member(body, listKey);
  if (!Array.isArray(list)) return undefined;
  const found = list.map((item) => at(item, path)).filter((value) => value !== undefined);
  if (found.length === 0) return undefined;
  return found.length === 1 ? found[0] : found;
}

/**
 * A decoded value as text: a text as it is, a list as its items inside square brackets separated by a comma
 * and a blank, anything else in its plain form; nothing stays nothing.
 */
export function jsonValueText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map((v) => jsonValueText(v) ?? 'null').join(', ')}]`;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The message of every choice of a chat reply, as text. */
export function chatContents(body: JsonValue | undefined): string | undefined {
  return jsonValueText(inEach(body, 'choices', ['message', 'content']));
}

/** The first choice's message of a chat reply, when it is a text. */
export function firstChatAnswer(body: JsonValue | undefined): string | undefined {
  const choices = member(body, 'choices');
  const content = Array.isArray(choices) ? at(choices[0], ['message', 'content']) : undefined;
  return typeof content === 'string' ? content : undefined;
}

/** The MP3 audio, in Base64, of a speech reply. */
export function audioContentOf(body: JsonValue | undefined): string | undefined {
  return jsonValueText(member(body, 'audioContent'));
}

/** The texts a text detection found: none, one text, or a list with one text per picture that had any. */
export function detectedTexts(body: JsonValue | undefined): JsonValue | undefined {
  return inEach(body, 'responses', ['fullTextAnnotation', 'text']);
}

/** The voices of a voice list that have a short name; none when the reply is no list. */
export function voicesOf(body: JsonValue | undefined): Pick<RelayVoice, 'ShortName' | 'Locale' | 'VoiceType'>[] | undefined {
  if (!Array.isArray(body)) return undefined;
  return body.flatMap((voice) => {
    const shortName = member(voice, 'ShortName');
    if (typeof shortName !== 'string') return [];
    return [{ ShortName: shortName, Locale: jsonValueText(member(voice, 'Locale')) ?? '', VoiceType: jsonValueText(member(voice, 'VoiceType')) ?? '' }];
  });
}

/** The message of the relay's own refusal of work it may take a little later, which says to try again; else none. */
export function tryAgainMessage(body: JsonValue | undefined): string | undefined {
  const code = at(body, ['error', 'code']);
  const message = at(body, ['error', 'message']);
  return typeof code === 'string' && RELAY_TRY_AGAIN_CODES.includes(code) && typeof message === 'string' ? message : undefined;
}
