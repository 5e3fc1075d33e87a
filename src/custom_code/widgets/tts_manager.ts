import { BehaviorSubject } from 'rxjs';
import { BytesSource, createHtmlAudioPlayer, type AudioPlayer } from './audio_player';
import { createRelaySpeechClient, type SpeechClient, type TtsVoice } from './speech_client';

export enum TtsManagerState {
  loading = 'loading',
  error = 'error',
  ready = 'ready',
}

export enum TtsPlayerState {
  playing = 'playing',
  stopped = 'stopped',
  paused = 'paused',
  loading = 'loading',
  error = 'error',
}

const REGION = 'uksouth';
const RATE = 0.9;
const VOICE_LIST_RETRY_MS = 30_000;
export const OUTPUT_FORMAT = 'audio-16khz-32kbitrate-mono-mp3';

/** The one speech manager of the app: voice list, audio cache and player shared by every speech button. */
export class TtsManager {
  private static current: TtsManager | undefined;

  /** The manager, made by the first button that has a text and a key. The relay holds the service key. */
  static ensure(deps?: { client?: SpeechClient; player?: AudioPlayer }): TtsManager {
    if (!TtsManager.current) {
      TtsManager.current = new TtsManager(deps?.client ?? createRelaySpeechClient(), deps?.player ?? createHtmlAudioPlayer());
      void TtsManager.current.init();
    } else if (TtsManager.current.retryDue()) {
      // A voice list that failed (offline, or before the sign-in token was ready) is asked for again later.
      void TtsManager.current.init();
    }
    return TtsManager.current;
  }

  static get instance(): TtsManager | undefined {
    return TtsManager.current;
  }

  /** For tests: forget the manager so the next button makes a new one. */
  static resetForTests(): void {
    TtsManager.current = undefined;
  }

  readonly audioCache = new Map<string, Map<string, Uint8Array>>();
  readonly region = REGION;
  voices: TtsVoice[] = [];
  readonly managerState = new BehaviorSubject<TtsManagerState>(TtsManagerState.loading);
  readonly playingId = new BehaviorSubject<string>('');
  readonly playerState = new BehaviorSubject<TtsPlayerState>(TtsPlayerState.stopped);

  private constructor(
    private readonly client: SpeechClient,
    readonly player: AudioPlayer,
  ) {
    this.player.onCompleted(() => this.playerState.next(TtsPlayerState.stopped));
  }

  private failedAt = 0;

  /** True when the voice list failed long enough ago to be asked for again. */
  retryDue(now = Date.now()): boolean {
    return this.managerState.value === TtsManagerState.error && now - this.failedAt >= VOICE_LIST_RETRY_MS;
  }

  async init(): Promise<void> {
    this.managerState.next(TtsManagerState.loading);
    try {
      this.voices = await this.client.listVoices();
      this.managerState.next(TtsManagerState.ready);
    } catch {
      // Every button shows the error icon instead of a ring that would never stop.
      this.failedAt = Date.now();
      this.managerState.next(TtsManagerState.error);
    }
  }

  async play(voiceName: string, id: string, text: string): Promise<void> {
    this.playingId.next(id);
    this.playerState.next(TtsPlayerState.loading);
    try {
      const voice = this.getSelectedVoice(voiceName);
      const audio = await this.getAudioFile(text, voice);
      if (this.playingId.value !== id) return;
      if (!audio) {
        this.playerState.next(TtsPlayerState.error);
        return;
      }
      await this.player.setSource(new BytesSource(audio));
      if (this.playingId.value !== id) return;
      await this.player.play();
      this.playerState.next(TtsPlayerState.playing);
    } catch {
      // A failed synthesis or a refused play() shows the error icon on this button.
      if (this.playingId.value === id) this.playerState.next(TtsPlayerState.error);
    }
  }

  async pause(): Promise<void> {
    await this.player.pause();
    this.playerState.next(TtsPlayerState.paused);
  }

  resume(): void {
    this.player.play().catch(() => this.playerState.next(TtsPlayerState.error));
    this.playerState.next(TtsPlayerState.playing);
  }

  async getAudioFile(text: string, voice: TtsVoice): Promise<Uint8Array | null> {
    const voiceKey = `${voice.shortName}:${RATE}`;
    const cached = this.audioCache.get(voiceKey)?.get(text);
    if (cached) return cached;
    const audio = await this.client.synthesise({ text, voice: voice.shortName, rate: RATE, outputFormat: OUTPUT_FORMAT });
    if (!audio) return null;
    let texts = this.audioCache.get(voiceKey);
    if (!texts) {
      texts = new Map();
      this.audioCache.set(voiceKey, texts);
    }
    texts.set(text, audio);
    return audio;
  }

  getSelectedVoice(wanted: string): TtsVoice {
    const name = wanted.toLowerCase();
    const voice =
      this.voices.find((v) => v.shortName.toLowerCase() === name) ??
      this.voices.find((v) => v.voiceType === 'Neural' && v.locale.startsWith('en-')) ??
      this.voices[0];
    if (!voice) throw new Error('The speech service lists no voices');
    return voice;
  }
}
