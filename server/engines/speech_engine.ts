/** One entry of a voice list, in the shape the app's speech manager reads. */
export interface VoiceInfo {
  Name: string;
  DisplayName: string;
  ShortName: string;
  Gender: 'Female' | 'Male';
  Locale: string;
  VoiceType: 'Neural';
  SampleRateHertz: string;
  Status: 'GA';
}

export interface SpeechRequest {
  text: string;
  /** A voice's short name; an unknown one is spoken by the engine's nearest voice. */
  voice: string;
  /** Speaking rate, 1 being normal speed. */
  rate: number;
}

/** Turns text into spoken MP3 audio. */
export interface SpeechEngine {
  voices(): readonly VoiceInfo[];
  synthesise(request: SpeechRequest): Promise<Uint8Array>;
  close(): Promise<void>;
}
