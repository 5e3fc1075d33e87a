import type { UploadType } from './files_api';

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  bytes.length >= at + text.length && [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/** The type the bytes themselves say they are, by their leading signature; undefined when none matches. */
export function sniffType(bytes: Uint8Array): UploadType | undefined {
  if (bytes.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => bytes[i] === b)) {
    return 'image/png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) return 'image/gif';
  // An MP4 starts with its "ftyp" box: four bytes of size, then the box name.
  if (ascii(bytes, 4, 'ftyp')) return 'video/mp4';
  return undefined;
}
