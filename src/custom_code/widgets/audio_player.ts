import { v4 as uuidv4 } from 'uuid';

/** The one audio player of the speech buttons: MP3 bytes held in memory, played through one audio element. */
export interface AudioPlayer {
  /** Called inside a tap, before anything is awaited: phone browsers let an element play only once a tap has. */
  unlock(): void;
  setSource(source: BytesSource): Promise<void>;
  /** Starts playback; rejects when the browser refuses it. */
  play(): Promise<void>;
  pause(): Promise<void>;
  onCompleted(listener: () => void): void;
}

/** MP3 bytes as an in-memory source that answers byte ranges. */
export class BytesSource {
  readonly tag = 'MyAudioSource';
  readonly id = uuidv4();

  constructor(readonly bytes: Uint8Array) {}

  request(start?: number, end?: number) {
    const from = start ?? 0;
    const to = end ?? this.bytes.length;
    return {
      rangeRequestsSupported: true,
      sourceLength: this.bytes.length,
      contentLength: to - from,
      offset: from,
      contentType: 'audio/mp3',
      stream: [this.bytes.slice(from, to)],
    };
  }
}

/** A tenth of a second of silence as a WAV file, played once to unlock the element. */
function silentWav(): Blob {
  const samples = 800;
  const bytes = new ArrayBuffer(44 + samples * 2);
  const view = new DataView(bytes);
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  view.setUint32(28, 16000, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  return new Blob([bytes], { type: 'audio/wav' });
}

export function createHtmlAudioPlayer(element: HTMLAudioElement = new Audio()): AudioPlayer {
  let unlocked = false;
  // The unlocking silence ends on its own; that end is not the end of any speech.
  let playingSilence = false;
  let objectUrl: string | undefined;
  const replaceSource = (blob: Blob) => {
    if (objectUrl) URL.revokeObjectURL(objectUrl);
    objectUrl = URL.createObjectURL(blob);
    element.src = objectUrl;
  };
  return {
    unlock() {
      if (unlocked) return;
      unlocked = true;
      playingSilence = true;
      replaceSource(silentWav());
      element.play().catch(() => undefined);
    },
    async setSource(source) {
      playingSilence = false;
      const whole = source.request();
      replaceSource(new Blob(whole.stream as BlobPart[], { type: 'audio/mpeg' }));
      element.load();
    },
    play: () => element.play(),
    async pause() {
      element.pause();
    },
    onCompleted(listener) {
      element.addEventListener('ended', () => {
        if (!playingSilence) listener();
      });
    },
  };
}
