/** mm:ss of a duration in milliseconds; hours are left out (1 h 2 min 3 s reads 02:03). */
export function durationToString(ms: number): string {
  const totalSeconds = Math.floor(Math.max(0, ms) / 1000);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(minutes)}:${two(seconds)}`;
}

export interface PlaybackReport {
  /** Milliseconds. */
  position: number;
  /** Milliseconds; 0 while unknown. */
  duration: number;
}

export function playbackStateText(report: PlaybackReport): string {
  return `${durationToString(report.position)}/${durationToString(report.duration)}`;
}

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz1234567890';

/** A new player id: 8 characters drawn from lower-case letters and digits. */
export function generateRandomAlphaNumericString(): string {
  let id = '';
  for (let i = 0; i < 8; i++) id += ALPHABET[Math.floor(Math.random() * ALPHABET.length)];
  return id;
}
