/*
 * Builds the request bodies for the app's AI and Google calls and hands each to the shared
 * `ApiManager` under a service name: `chat`, `googleTts` or `vision`. Each call resolves to the
 * manager's response, and the reader beside it takes the useful part out of the reply's JSON. The
 * two advice calls share one model, one set of sampling values and one reader. Nothing here keeps
 * state between calls.
 */
import type { ChatMessage, ChatRequest } from '../../../common/relay';
import { platform } from '../../platform/platform';
import { ApiManager, type ApiCallResponse } from './api_manager';
import { audioContentOf, chatContents, detectedTexts, type JsonValue } from './reply_readers';

/**
 * A reply is cut off at 300 tokens, which leaves some room above the 200 words the prompts ask
 * for. Raising the word limit in a prompt means raising this too.
 */
const ADVICE_SAMPLING = { temperature: 1, max_tokens: 300, top_p: 1, frequency_penalty: 0, presence_penalty: 0 } as const;

function adviceBody(messages: ChatMessage[]): ChatRequest {
  return { model: 'gpt-4-1106-preview', messages, ...ADVICE_SAMPLING };
}

export interface ReadingRecordAdviceInput {
  age: number;
  name: string;
  book: string;
  /** The five reading records, each already in its text form. */
  records: readonly string[];
}

/** Advice from the child's reading records. */
export const GptReadingRecordCall = {
  // The prompt has five record slots whatever the list holds. With three records the last two
  // messages end after "Reading record : ", and a sixth record would be left out without an error.
  call({ age, name, book, records }: ReadingRecordAdviceInput): Promise<ApiCallResponse> {
    const messages: ChatMessage[] = [
      {
        role: 'system',
        content:
          'You are an English teacher for a school of children between 6 years old and 15 years old. You need to give some suggestions based on the reading records, and your suggestions must be age-appropriate.',
      },
      { role: 'system', content: `Student age ${age}, Student name ${name}.` },
      { role: 'system', content: `This is the book this child is reading '${book}' ` },
      ...Array.from({ length: 5 }, (_, i): ChatMessage => ({ role: 'system', content: `Reading record : ${records[i] ?? ''}` })),
      {
        role: 'user',
        content:
          "Please give some suggestion BRIEFLY (Within 200 words) by different category of suggestion (1.2.3)to based on these reading record. please reply start 'Based on the recent reading record'",
      },
    ];
    return ApiManager.instance.makeApiCall('chat', adviceBody(messages));
  },

  /** The answer text of a chat reply (of this call or of `GPTBookCall`). */
  content(response: JsonValue | undefined): string | undefined {
    return chatContents(response);
  },
};

/** Advice on a book the child has finished. */
export const GPTBookCall = {
  // The title stands in one system message and the closing request only says "this book", so that
  // message must stay. For a title the model does not know it is asked to answer just "Unknown",
  // which arrives as ordinary answer text and not as a failed call.
  call({ age, bookName, name }: { age: number; bookName: string; name: string }): Promise<ApiCallResponse> {
    const messages: ChatMessage[] = [
      {
        role: 'system',
        content:
          'You are an English teacher for a school with students aged between 6 and 15 years old. Your task is to provide advise in 200 words based on the recent books that this student has just finished reading. Your suggestions should be age-appropriate, avoiding any content related to sexuality or violence.',
      },
      { role: 'system', content: `Student age is ${age}, Student name is ${name}.` },
      { role: 'system', content: `This is the book this student just finished reading : ${bookName}` },
      { role: 'system', content: 'Please ONLY reply \u2018Unknown\u2019 if you don\u2019t know this book or the book title is not recognizable.' },
      {
        role: 'user',
        content: `Please give some suggestion BRIEFLY(within 200 words) about this book by below points 1: Further Reading Recommendations, 2: Character Analysis, 3: Historical or Cultural Context. The language you used in your suggestion must be age-appropriate. Please reply start by 'Based on ${name} recent reading... `,
      },
    ];
    return ApiManager.instance.makeApiCall('chat', adviceBody(messages));
  },
};

/** Speech of a text (the word book's and answers' audio). */
export const GoogleTTSCall = {
  // The text is sent whole and unchanged, with no splitting or length check. The rate of 0.78 is
  // slower than the voice's normal speed of 1.
  call(text: string): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall('googleTts', {
      input: { text },
      voice: { languageCode: 'en-gb', name: 'en-GB-Neural2-A', ssmlGender: 'FEMALE' },
      audioConfig: { audioEncoding: 'MP3', speakingRate: 0.78 },
    });
  },

  /** The MP3 audio in Base64. */
  audioContent(response: JsonValue | undefined): string | undefined {
    // The string must be decoded from Base64, or put in a data URL, before it can be played.
    return audioContentOf(response);
  },
};

/** Text detection on a photographed page, sent beside the blank image twice. */
export const GoogleCloudVisionCall = {
  call(pagePhotoUrl: string): Promise<ApiCallResponse> {
    // The address is read from the configuration at each call, so the platform has to be installed
    // before the first call, not when this module loads.
    const blank = platform().config.blankImageUrl;
    // The service fetches the image from this address itself, so it must be reachable from there.
    // `as const` keeps the feature type a literal; otherwise it would widen to `string`.
    const request = (imageUri: string) => ({ image: { source: { imageUri } }, features: [{ type: 'TEXT_DETECTION' as const }] });
    // One call carries three image requests, with the page first and the blank image in the other
    // two places.
    return ApiManager.instance.makeApiCall('vision', { requests: [request(pagePhotoUrl), request(blank), request(blank)] });
  },

  /** Nothing, one text, or a list of texts: one per image in which text was found. */
  ocrDiscription(response: JsonValue | undefined): JsonValue | undefined {
    // The shape varies with how many images had text, so a caller must handle undefined, a single
    // text and a list.
    return detectedTexts(response);
  },
};
