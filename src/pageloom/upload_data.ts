import { platform } from '../platform/platform';
import { pickMedia, type PickedMedia } from '../platform/media/media_picker';
import { getImageBlurHash } from './blur_hash';
import { acceptedTypeOf } from './file_types';

export enum MediaSource {
  photoGallery = 'photoGallery',
  videoGallery = 'videoGallery',
  camera = 'camera',
}

/** One picked file, ready to upload. */
export interface SelectedFile {
  storagePath: string;
  bytes: Uint8Array;
  /** Always absent in this app. */
  dimensions?: { width: number; height: number };
  blurHash?: string;
}

export function removeTrailingSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

/** The signed-in user's upload folder ("users//uploads" while signed out). */
export function firebasePathPrefix(uid: string = platform().accounts.currentUser()?.uid ?? ''): string {
  return removeTrailingSlash(`users/${uid}/uploads`);
}

/** Microseconds since the epoch by the device clock, in decimal. */
function microsecondStamp(): string {
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  return String(micros);
}

/** Where a picked file is stored: the user's folder, the moment of picking and the file's extension. */
export function getStoragePath(fileName: string, isVideo: boolean, uid?: string, stamp: string = microsecondStamp()): string {
  const dot = fileName.lastIndexOf('.');
  const extension = isVideo ? 'mp4' : dot === -1 ? fileName : fileName.slice(dot + 1);
  return `${firebasePathPrefix(uid)}/${stamp}.${extension}`;
}

export function isAllowedFormat(path: string): boolean {
  return acceptedTypeOf(path) !== null;
}

/** Picks one photo (or video) from the chosen source; undefined when nothing was picked. */
export async function selectMedia(options: {
  imageQuality?: number;
  includeBlurHash?: boolean;
  isVideo?: boolean;
  mediaSource: MediaSource;
  /** A picker already opened inside the tap that chose the source (phone browsers open one only from a tap). */
  picking?: Promise<PickedMedia | null>;
}): Promise<SelectedFile[] | undefined> {
  const isVideo = options.isVideo ?? false;
  // The browser's picker hands over the original file; a quality below 100 is not applied to it.
  const picked = await (options.picking ?? pickMedia({ camera: options.mediaSource === MediaSource.camera, video: isVideo }));
  if (!picked) return undefined;
  const storagePath = getStoragePath(picked.name, isVideo);
  const blurHash = options.includeBlurHash && !isVideo ? await getImageBlurHash(picked.bytes) : undefined;
  return [{ storagePath, bytes: picked.bytes, blurHash }];
}

/**
 * Uploads the bytes under the path, typed by its extension, and gives their download address. Only files of
 * an accepted type come here; any other goes untyped. A refused write is raised.
 */
export async function uploadData(storagePath: string, bytes: Uint8Array): Promise<string | undefined> {
  return platform().files.upload(storagePath, bytes, acceptedTypeOf(storagePath) ?? 'application/octet-stream');
}
