export { ReadingSpeechButton } from './reading_speech_button';
