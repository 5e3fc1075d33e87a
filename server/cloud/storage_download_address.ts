/** The parts of a Cloud Storage download address that name a file of the app's own bucket. */
export interface StorageDownloadAddress {
  path: string;
  token: string;
}

const DOWNLOAD_HOST = 'firebasestorage.googleapis.com';

/**
 * Reads a download address as Storage makes them (`https://firebasestorage.googleapis.com/v0/b/<bucket>/o/
 * <path>?alt=media&token=<token>`), or the emulator's. Anything else, another bucket, or a path outside the
 * users' upload folders gives null.
 */
export function parseDownloadAddress(
  address: string,
  bucket: string,
  emulatorHost = process.env.FIREBASE_STORAGE_EMULATOR_HOST,
): StorageDownloadAddress | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const fromService = url.protocol === 'https:' && url.host === DOWNLOAD_HOST;
  const fromEmulator = Boolean(emulatorHost) && url.protocol === 'http:' && url.host === emulatorHost;
  if (!fromService && !fromEmulator) return null;
  const match = /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/.exec(url.pathname);
  if (!match || decodeURIComponent(match[1] as string) !== bucket) return null;
  const token = url.searchParams.get('token');
  if (url.searchParams.get('alt') !== 'media' || !token) return null;
  const path = decodeURIComponent(match[2] as string);
  const parts = path.split('/');
  const inUploads = parts.length >= 4 && parts[0] === 'users' && parts[2] === 'uploads';
  if (!inUploads || parts.some((p) => p === '' || p === '.' || p === '..')) return null;
  return { path, token };
}
