import type { RelayVoice } from '../../common/relay';

export interface SpeechRequest {
  text: string;
  /** A voice's short name; an unknown one is spoken by the engine's nearest voice. */
  voice: string;
  /** Speaking rate, 1 being normal speed. */
  rate: number;
}

/** Turns text into spoken MP3 audio. */
export interface SpeechEngine {
  /** The voice list, in the shape the neural speech service gives it. */
  voices(): readonly RelayVoice[];
  synthesise(request: SpeechRequest): Promise<Uint8Array>;
  close(): Promise<void>;
}
