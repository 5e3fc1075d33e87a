export { ApiCallResponse, ApiManager, type ReplyBody } from './api_manager';
export { GPTBookCall, GoogleCloudVisionCall, GoogleTTSCall, GptReadingRecordCall, type ReadingRecordAdviceInput } from './api_calls';
export { jsonValueText, type JsonValue } from './reply_readers';
