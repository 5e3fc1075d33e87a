export { ApiCallResponse, ApiCallType, ApiManager, BodyType, apiCallTypeText, bodyTypeText, type ApiCallOptions } from './api_manager';
export { GPTBookCall, GoogleCloudVisionCall, GoogleTTSCall, GptReadingRecordCall, type ReadingRecordAdviceInput } from './api_calls';
export { jsonValueText } from './json_text';
