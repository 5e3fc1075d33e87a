/*
 * Drives the upload and download routes through a temporary server's inject call and checks three
 * things together: the answer, the rows in the files table and what lies on disk. Every test
 * starts from its own server and one freshly signed-up user, whose session the helpers read when
 * they are called. Most cases go through HTTP. The one about a session ending halfway calls the
 * file store directly, because it has to decide what the session check answers at each moment.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNTS_PATHS, type WireSession } from '../../common/accounts_api';
import { FILES_PATHS, type UploadResult } from '../../common/files_api';
import { startTempServer, type TempServer } from '../test/temp_server';
import { openFileStore, UploadSessionEnded } from './file_store';

/**
 * Just enough of a file to pass for its type: the eight-byte PNG signature and 32 filler bytes, 40
 * in all. The filler differs between the four samples, so a mix-up would show when the bytes are
 * compared.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32, 1)]);
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(32, 2)]);
const gif = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(32, 3)]);
/**
 * An MP4 does not start with its signature: four bytes of box length come first (0x18, so 24), and
 * "ftyp" with its brand follows at offset 4.
 */
const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(32, 4)]);

describe('file storage', () => {
  let server: TempServer;
  let session: WireSession;
  beforeEach(async () => {
    // The limits are tiny so that a few kilobytes are already too much: 1024 bytes for an image,
    // 4096 for a video. APP_ORIGIN names the one origin that the download test expects to be
    // granted CORS access.
    server = await startTempServer({ UPLOAD_IMAGE_MAX_BYTES: '1024', UPLOAD_VIDEO_MAX_BYTES: '4096', APP_ORIGIN: 'https://app.example' });
    const res = await server.app.inject({
      method: 'POST',
      url: ACCOUNTS_PATHS.signUp,
      payload: { email: 'kid@example.com', password: 'secret1' },
    });
    session = res.json<WireSession>();
  });
  afterEach(() => server.close());

  // Works only inside a running test, since the session is assigned in beforeEach. The tables
  // below are built earlier, while the describe body runs, so they hold bare names or functions
  // instead of finished paths.
  const own = (name: string) => `users/${session.user.uid}/uploads/${name}`;
  // Leaving the token out sends the current user's, while null sends no authorization header at
  // all. Undefined would not do for that, as it brings the default back.
  const upload = (storagePath: string, bytes: Buffer, type: string, token: string | null = session.idToken) =>
    server.app.inject({
      method: 'POST',
      url: `${FILES_PATHS.upload}?${new URLSearchParams({ path: storagePath })}`,
      headers: { 'content-type': type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      payload: bytes,
    });

  it.each([
    ['a PNG', 'image/png', png, '1734567890123456.png'],
    ['a JPEG', 'image/jpeg', jpeg, '1734567890123456.jpg'],
    ['a GIF', 'image/gif', gif, '1734567890123456.gif'],
    ['an MP4', 'video/mp4', mp4, '1734567890123456.mp4'],
  ])('stores %s and serves it back by its download address only', async (_kind, type, bytes, name) => {
    const res = await upload(own(name), bytes, type);
    expect(res.statusCode).toBe(200);
    const { downloadUrl } = res.json<UploadResult>();
    // No authorization header goes along: the token inside the address is all a download needs.
    const got = await server.app.inject({ method: 'GET', url: downloadUrl, headers: { origin: 'https://app.example' } });
    expect(got.statusCode).toBe(200);
    expect(got.rawPayload.equals(bytes)).toBe(true);
    expect(got.headers).toMatchObject({
      'content-type': type,
      'x-content-type-options': 'nosniff',
      'access-control-allow-origin': 'https://app.example',
    });
    expect(got.headers['cache-control']).toContain('max-age');

    // The download address is relative, so URL needs some base to parse it. Only the path and the
    // query are used afterwards.
    const url = new URL(downloadUrl, 'http://x');
    url.searchParams.set('token', 'guessed');
    // A wrong token gets the same 404 as a missing file. With no token at all the query fails its
    // schema, hence the 400 below.
    expect((await server.app.inject({ method: 'GET', url: url.pathname + url.search })).statusCode).toBe(404);
    url.searchParams.delete('token');
    expect((await server.app.inject({ method: 'GET', url: url.pathname + url.search })).statusCode).toBe(400);
  });

  it('gives no CORS grant to another origin', async () => {
    const { downloadUrl } = (await upload(own('a.png'), png, 'image/png')).json<UploadResult>();
    // The route still answers a foreign origin; it only leaves the header out, and the browser
    // then keeps the response from that origin's script.
    const got = await server.app.inject({ method: 'GET', url: downloadUrl, headers: { origin: 'https://evil.example' } });
    expect(got.headers['access-control-allow-origin']).toBeUndefined();
  });

  // Each row holds a function because own() needs the session. The oversize image has 40 + 2048 =
  // 2088 bytes against 1024, the oversize video 44 + 8192 = 8236 against 4096. The "../" path
  // normalises to users/x/uploads/a.png, which is well formed but belongs to x, so it is the owner
  // check that refuses it.
  it.each([
    ['a type outside the four', () => upload(own('a.heic'), png, 'image/heic'), 400, 'invalid-argument', 'Invalid file format: image/heic'],
    ['a spoofed type', () => upload(own('a.png'), Buffer.from('<html><script>alert(1)</script>'), 'image/png'), 400, 'invalid-argument', 'not image/png'],
    ['a JPEG sent as PNG', () => upload(own('a.png'), jpeg, 'image/png'), 400, 'invalid-argument', 'not image/png'],
    ['an oversize image', () => upload(own('a.png'), Buffer.concat([png, Buffer.alloc(2048)]), 'image/png'), 413, 'too-large', 'images may be up to'],
    ['an oversize video', () => upload(own('a.mp4'), Buffer.concat([mp4, Buffer.alloc(8192)]), 'video/mp4'), 413, 'too-large', 'videos up to'],
    ['another user\'s folder', () => upload('users/SomeoneElse000000000000000/uploads/a.png', png, 'image/png'), 403, 'permission-denied', 'own upload folder'],
    ['a "../" escape', () => upload(`users/${session.user.uid}/uploads/../../x/uploads/a.png`, png, 'image/png'), 403, 'permission-denied', 'own upload folder'],
    ['a path outside uploads', () => upload(`users/${session.user.uid}/a.png`, png, 'image/png'), 403, 'permission-denied', 'own upload folder'],
    ['a signed-out caller', () => upload(own('a.png'), png, 'image/png', null), 401, 'unauthenticated', 'Sign in'],
  ])('refuses %s with a clear message and stores nothing', async (_case, act, status, code, message) => {
    const res = await act();
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ error: code });
    expect(res.json().message).toContain(message);
    expect(server.context.db.prepare('SELECT count(*) AS n FROM files').get()).toEqual({ n: 0 });
    // Not even an empty folder may remain from a refused upload.
    expect(existsSync(path.join(server.dataDir, 'files', 'users'))).toBe(false);
  });

  it('refuses an oversize body that came without a declared length', async () => {
    // A stream is sent without a content-length, so the check of the headers counts it as 0 and
    // lets it pass. The limit on the body parser has to catch it while the bytes arrive.
    const res = await server.app.inject({
      method: 'POST',
      url: `${FILES_PATHS.upload}?${new URLSearchParams({ path: own('a.png') })}`,
      headers: { 'content-type': 'image/png', authorization: `Bearer ${session.idToken}` },
      payload: Readable.from([png, Buffer.alloc(2048)]),
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toMatchObject({ error: 'too-large' });
  });

  it('accepts a path that stays in the folder after normalising', async () => {
    const res = await upload(`users/${session.user.uid}/uploads/x/../b.png`, png, 'image/png');
    expect(res.statusCode).toBe(200);
    // The address carries the normalised path, without "x/..", so the file is stored and found
    // under one name only.
    expect(res.json<UploadResult>().downloadUrl).toContain(encodeURIComponent(own('b.png')));
  });

  it('leaves no file of a deleted user behind, and keeps other users\' files', async () => {
    const other = (
      await server.app.inject({ method: 'POST', url: ACCOUNTS_PATHS.signUp, payload: { email: 'b@example.com', password: 'secret1' } })
    ).json<WireSession>();
    const { downloadUrl } = (await upload(own('a.png'), png, 'image/png')).json<UploadResult>();
    await upload(own('b.mp4'), mp4, 'video/mp4');
    const kept = (await upload(`users/${other.user.uid}/uploads/c.png`, png, 'image/png', other.idToken)).json<UploadResult>();

    const del = await server.app.inject({
      method: 'DELETE',
      url: ACCOUNTS_PATHS.me,
      headers: { authorization: `Bearer ${session.idToken}` },
    });
    expect(del.statusCode).toBe(204);
    // The exact list shows that the deleted user's folder itself is gone, not merely emptied.
    expect(readdirSync(path.join(server.dataDir, 'files', 'users'))).toEqual([other.user.uid]);
    expect(server.context.db.prepare('SELECT uid FROM files').all()).toEqual([{ uid: other.user.uid }]);
    expect((await server.app.inject({ method: 'GET', url: downloadUrl })).statusCode).toBe(404);
    expect((await server.app.inject({ method: 'GET', url: kept.downloadUrl })).statusCode).toBe(200);
  });
  // The columns give the second upload before the first. In one row "a" is already a folder
  // because a/b.png lies in it; in the other c.png is a file where a folder would be needed.
  it.each([
    ['a folder', 'a', 'a/b.png'],
    ['a file on the way to it', 'c.png/d.png', 'c.png'],
  ])('answers 400 for a path taken by %s and leaves nothing behind', async (_case, second, first) => {
    expect((await upload(own(first), png, 'image/png')).statusCode).toBe(200);
    const res = await upload(own(second), png, 'image/png');
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ error: 'invalid-argument' });
    const folder = path.join(server.dataDir, 'files', 'users', session.user.uid, 'uploads');
    // Lists file names at every depth, since a leftover could also lie in a nested folder.
    const all = (dir: string): string[] => readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? all(path.join(dir, e.name)) : [e.name]));
    expect(all(folder).filter((name) => name.endsWith('.partial'))).toEqual([]);
  });

  it('stores nothing, not even a folder, when the session ends while the bytes are written, and keeps an earlier file at the path', async () => {
    // A second store over the same database and folder, so that the test can pass its own session
    // check to save.
    const store = openFileStore(server.context.db, server.dataDir);
    const uid = session.user.uid;
    /** The session stands when the save begins and has ended by the time its bytes are written. */
    const endsMidway = () => {
      let asked = 0;
      // Gives true on the first call and false from the second on. A save that asked only at the
      // start would succeed and fail this test.
      return async () => ++asked === 1;
    };
    await expect(store.save(own('a.png'), uid, 'image/png', png, endsMidway())).rejects.toBeInstanceOf(UploadSessionEnded);
    expect(server.context.db.prepare('SELECT count(*) AS n FROM files').get()).toEqual({ n: 0 });
    expect(existsSync(path.join(server.dataDir, 'files', 'users', uid))).toBe(false);

    const token = await store.save(own('b.png'), uid, 'image/png', png, async () => true);
    await expect(store.save(own('b.png'), uid, 'image/png', jpeg, endsMidway())).rejects.toBeInstanceOf(UploadSessionEnded);
    // The first token must still find the PNG. The refused JPEG has 36 bytes, not 40, so the size
    // alone would betray a replaced file.
    expect(store.find(own('b.png'), token)).toMatchObject({ content_type: 'image/png', size: png.length });
    expect(readdirSync(path.join(server.dataDir, 'files', 'users', uid, 'uploads'))).toEqual(['b.png']);
  });

  it('keeps the database readable by the server only', () => {
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(path.join(server.dataDir, 'quillo.sqlite')).mode & 0o777).toBe(0o600);
  });
});
