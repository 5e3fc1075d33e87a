/*
 * Checks which addresses parseDownloadAddress turns into a path and token and which give null, by
 * changing the host, bucket, query or path of a well-formed one.
 */
import { describe, expect, it } from 'vitest';
import { parseDownloadAddress } from './storage_download_address';

const BUCKET = 'quillo-prod.firebasestorage.app';
/**
 * Encoding turns the path's slashes into %2F, so the path stays the single segment the parser's
 * pattern asks for.
 */
const address = (path: string, query = 'alt=media&token=t-1', host = 'https://firebasestorage.googleapis.com', bucket = BUCKET) =>
  `${host}/v0/b/${bucket}/o/${encodeURIComponent(path)}?${query}`;

describe('Storage download addresses', () => {
  it('names the file and its token', () => {
    expect(parseDownloadAddress(address('users/u1/uploads/1700.jpg'), BUCKET, undefined)).toEqual({
      path: 'users/u1/uploads/1700.jpg',
      token: 't-1',
    });
  });

  it('accepts the emulator only when it is configured', () => {
    const local = address('users/u1/uploads/a.png', 'alt=media&token=x', 'http://127.0.0.1:9199');
    expect(parseDownloadAddress(local, BUCKET, '127.0.0.1:9199')).toEqual({ path: 'users/u1/uploads/a.png', token: 'x' });
    // Undefined brings in the parameter's default, so this null needs
    // FIREBASE_STORAGE_EMULATOR_HOST not to name this same host.
    expect(parseDownloadAddress(local, BUCKET, undefined)).toBeNull();
  });

  // The climbing path keeps its dots through URL parsing because its slashes are encoded, so only
  // the parser's check for ".." refuses it.
  it.each([
    ['another host', address('users/u1/uploads/a.png', undefined, 'https://evil.example')],
    ['plain http', address('users/u1/uploads/a.png', undefined, 'http://firebasestorage.googleapis.com')],
    ['another bucket', address('users/u1/uploads/a.png', undefined, undefined, 'other-bucket')],
    ['no token', address('users/u1/uploads/a.png', 'alt=media')],
    ['metadata instead of the file', address('users/u1/uploads/a.png', 'token=t-1')],
    ['a path outside the uploads', address('users/u1/secret.png')],
    ['a climbing path', address('users/u1/uploads/../../x.png')],
    ['not an address', 'not a url'],
  ])('refuses %s', (_case, url) => {
    expect(parseDownloadAddress(url, BUCKET, undefined)).toBeNull();
  });
});
