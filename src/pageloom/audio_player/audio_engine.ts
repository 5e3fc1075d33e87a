import { BehaviorSubject, type Observable } from 'rxjs';
import type { PlaybackReport } from './audio_text';

export interface AudioItem {
  /** The network address of the audio. */
  address: string;
  kind: 'network';
  id: string;
  title: string;
  metadata?: Readonly<Record<string, string>>;
}

/** One player of the engine, driving one audio element. */
export class NetworkAudioPlayer {
  private readonly audio = new Audio();
  private playlist: AudioItem[] | null = null;
  private readonly playingSubject = new BehaviorSubject(false);
  private readonly reportSubject = new BehaviorSubject<PlaybackReport>({ position: 0, duration: 0 });
  private resumeOnReturn = false;
  private readonly onVisibility = () => this.followVisibility();

  constructor(readonly id: string) {
    this.audio.preload = 'metadata';
    const report = () => {
      const duration = Number.isFinite(this.audio.duration) ? this.audio.duration * 1000 : 0;
      this.reportSubject.next({ position: this.audio.currentTime * 1000, duration });
    };
    for (const event of ['timeupdate', 'durationchange', 'loadedmetadata', 'seeked', 'emptied']) this.audio.addEventListener(event, report);
    this.audio.addEventListener('play', () => this.playingSubject.next(true));
    this.audio.addEventListener('pause', () => this.playingSubject.next(false));
    this.audio.addEventListener('ended', () => this.playingSubject.next(false));
    document.addEventListener('visibilitychange', this.onVisibility);
  }

  get playing(): boolean {
    return this.playingSubject.value;
  }
  get playing$(): Observable<boolean> {
    return this.playingSubject;
  }
  get reports$(): Observable<PlaybackReport> {
    return this.reportSubject;
  }
  get currentPlaylist(): readonly AudioItem[] | null {
    return this.playlist;
  }

  /** Opens a playlist without starting playback. */
  async open(items: readonly AudioItem[]): Promise<void> {
    this.playlist = [...items];
    this.load(items[0]);
  }

  /** Puts a new first item in the open playlist; it is loaded in place of the old one. */
  replaceFirst(item: AudioItem): void {
    if (!this.playlist) return;
    this.playlist[0] = item;
    this.load(item);
  }

  async playOrPause(): Promise<void> {
    if (!this.audio.paused) {
      this.audio.pause();
      return;
    }
    // An item without an address has nothing to play; the card stays at 00:00.
    if (!this.audio.src) return;
    await this.audio.play();
  }

  seek(ms: number): void {
    if (this.audio.src) this.audio.currentTime = ms / 1000;
  }

  dispose(): void {
    document.removeEventListener('visibilitychange', this.onVisibility);
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.playingSubject.complete();
    this.reportSubject.complete();
  }

  private load(item: AudioItem | undefined): void {
    if (item && item.address !== '') this.audio.src = item.address;
    else this.audio.removeAttribute('src');
    this.audio.load();
  }

  /** Pauses while the app is in the background and plays on when it returns, if it was playing. */
  private followVisibility(): void {
    if (document.visibilityState === 'hidden') {
      this.resumeOnReturn = !this.audio.paused;
      if (this.resumeOnReturn) this.audio.pause();
    } else if (this.resumeOnReturn) {
      this.resumeOnReturn = false;
      void this.audio.play().catch(() => undefined);
    }
  }
}

const players = new Map<string, NetworkAudioPlayer>();

/** The player registered under an id, made when no player has it. */
export function getOrCreatePlayer(id: string): NetworkAudioPlayer {
  let player = players.get(id);
  if (!player) {
    player = new NetworkAudioPlayer(id);
    players.set(id, player);
  }
  return player;
}

/** Disposes a player and frees its id. */
export function disposePlayer(id: string): void {
  players.get(id)?.dispose();
  players.delete(id);
}
