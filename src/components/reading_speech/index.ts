export { ReadingSpeechButton, useSpeechKeys } from './reading_speech_button';
