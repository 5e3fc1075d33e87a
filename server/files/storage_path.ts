import path from 'node:path';

const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/**
 * The storage path in its normal form when it names a file in the caller's own upload folder,
 * "users/<uid>/uploads/...", and undefined otherwise (another user's folder, an escape, odd characters).
 */
export function ownUploadPath(raw: string, uid: string): string | undefined {
  if (raw.length > 512 || raw.startsWith('/') || raw.includes('\\') || raw.includes('\0')) return undefined;
  const normal = path.posix.normalize(raw);
  const segments = normal.split('/');
  if (segments.length < 4 || !segments.every((s) => SEGMENT.test(s))) return undefined;
  const [users, owner, uploads] = segments;
  if (users !== 'users' || owner !== uid || uploads !== 'uploads') return undefined;
  return normal;
}
