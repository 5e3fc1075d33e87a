import type { ReadingDataRecord } from '../backend/schema/reading_data_record';
import type { WordDataRecord } from '../backend/schema/word_data_record';
import { getAnswer1, getAnswer2, getAnswer3, getQuestion1, getQuestion2, getQuestion3 } from '../pageloom/custom_functions';
import { ParamType, serializeParam, withoutNulls } from '../pageloom/nav/param_encoding';

/** The word detail page's parameters; `ownerFlg` tells it whether the viewer owns the word. */
export function wordDetailParameters(word: WordDataRecord, ownerFlg: boolean, tts?: string): Record<string, string> {
  return withoutNulls({
    ref: serializeParam(word.reference, ParamType.DocumentReference),
    ownerFlg: serializeParam(ownerFlg, ParamType.bool),
    tts: serializeParam(tts, ParamType.String),
  });
}

/**
 * The detail page's parameters for one of the signed-in child's checks, its questions and answers read
 * out of the stored reply; one the reply does not hold is left out.
 */
export function parsedCheckParameters(check: ReadingDataRecord): Record<string, string> {
  const reply = check.allQuestion;
  const text = (value: string | undefined) => serializeParam(value, ParamType.String);
  return withoutNulls({
    readingdata: serializeParam(check.reference, ParamType.DocumentReference),
    ownFlg: serializeParam(true, ParamType.bool),
    q1: text(getQuestion1(reply)),
    q2: text(getQuestion2(reply)),
    q3: text(getQuestion3(reply)),
    a1: text(getAnswer1(reply)),
    a2: text(getAnswer2(reply)),
    a3: text(getAnswer3(reply)),
  });
}
