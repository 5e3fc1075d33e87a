/*
 * Turns a 16-bit mono WAV into an MP3 in two steps: the reader walks the WAV's chunks to get the
 * sample rate and samples, and the encoder feeds those to LAME block by block and joins the
 * output. Input that is not such a WAV makes the reader throw.
 */
import { Mp3Encoder } from '@breezystack/lamejs';

export interface Pcm {
  sampleRate: number;
  samples: Int16Array;
}

/** The samples of a 16-bit mono WAV file. */
export function readMonoWav(wav: Uint8Array): Pcm {
  // The offset matters: a Node Buffer can be a window into a larger shared ArrayBuffer.
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  const tag = (at: number) => String.fromCharCode(...wav.subarray(at, at + 4));
  if (wav.byteLength < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new Error('Not a WAV file');
  let sampleRate = 0;
  let offset = 12;
  while (offset + 8 <= wav.byteLength) {
    const id = tag(offset);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    if (id === 'fmt ') {
      const channels = view.getUint16(body + 2, true);
      const bits = view.getUint16(body + 14, true);
      if (channels !== 1 || bits !== 16) throw new Error(`Unsupported WAV: ${channels} channels, ${bits} bits`);
      sampleRate = view.getUint32(body + 4, true);
    } else if (id === 'data') {
      if (!sampleRate) throw new Error('WAV data before its format');
      // A declared size beyond the end is cut to the bytes present, and an odd count is rounded
      // down to whole samples: 1001 bytes left give 1000, so 500 samples.
      const length = Math.min(size, wav.byteLength - body) & ~1;
      const samples = new Int16Array(length / 2);
      for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(body + i * 2, true);
      return { sampleRate, samples };
    }
    // RIFF pads odd chunks to an even length: a 5-byte chunk with its body at 20 puts the next
    // header at 26.
    offset = body + size + (size & 1);
  }
  throw new Error('WAV without data');
}

/** Encodes mono samples as a 32 kbit/s MP3, the size the app's speech players expect. */
export function encodeMp3({ sampleRate, samples }: Pcm, kbps = 32): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Uint8Array[] = [];
  const block = 1152;
  for (let i = 0; i < samples.length; i += block) {
    const part = encoder.encodeBuffer(samples.subarray(i, i + block));
    if (part.length > 0) parts.push(part);
  }
  // The encoder holds samples back between calls, so the end of the sound comes out only here,
  // after the last block.
  parts.push(encoder.flush());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
