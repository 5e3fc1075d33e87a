/*
 * Checks that a request which began under a good session yields nothing once that session has
 * ended. Each test stops its request at a known point, the upload at its body and the detection
 * inside the detector, ends the session through the server's own routes, then lets the request go
 * on and expects a 401. Both tests run once for each entry of `endings`, on a new server and
 * account every time.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNTS_PATHS, type WireSession } from '../../common/accounts_api';
import { FILES_PATHS, type UploadResult } from '../../common/files_api';
import { RELAY_PATHS } from '../../common/relay';
import type { TextDetector } from '../engines/text_detector';
import { startTempServer, type TempServer } from '../test/temp_server';
import { OUTBOX_FILE } from './reset_mail';

const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f30000000049454e44ae426082', 'hex');

// Each way a session ends, as the child's pages or the reset page end it.
const endings: [string, (server: TempServer, session: WireSession) => Promise<void>][] = [
  ['a sign-out', async (server, session) => {
    await server.app.inject({ method: 'POST', url: ACCOUNTS_PATHS.signOut, payload: { refreshToken: session.refreshToken } });
  }],
  ['a password reset', async (server, session) => {
    await server.app.inject({ method: 'POST', url: ACCOUNTS_PATHS.passwordReset, payload: { email: session.user.email } });
    // The server is new for each test, so the first line of the outbox is this reset's mail. With
    // no mail, the parse gives an object without a link and `new URL` throws.
    const [mail] = readFileSync(path.join(server.dataDir, OUTBOX_FILE), 'utf8').trim().split('\n');
    const token = new URL((JSON.parse(mail ?? '{}') as { link: string }).link).searchParams.get('token') ?? '';
    const done = await server.app.inject({
      method: 'POST',
      url: ACCOUNTS_PATHS.resetPage,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token, password: 'brand-new' }).toString(),
    });
    // The posted form, not the request for the mail, changes the password; without this check a
    // failed reset would leave the session alive and blur the later failure.
    expect(done.statusCode).toBe(200);
  }],
  ['the account\'s deletion', async (server, session) => {
    const res = await server.app.inject({ method: 'DELETE', url: ACCOUNTS_PATHS.me, headers: { authorization: `Bearer ${session.idToken}` } });
    expect(res.statusCode).toBe(204);
  }],
];

describe('work under way when its session ends', () => {
  // Holds one function for each detection under way; calling it makes that detection return its
  // text.
  const waiting: (() => void)[] = [];
  /** Reads a picture only when the test lets it finish. */
  const held: TextDetector = {
    detect: () => new Promise<string>((resolve) => waiting.push(() => resolve('The page text.'))),
    close: async () => {},
  };
  let server: TempServer;
  let session: WireSession;
  beforeEach(async () => {
    // The held detector replaces the relay's own, so the test decides when a picture has been
    // read.
    server = await startTempServer({}, { relay: { textDetector: held } });
    session = (await server.app.inject({ method: 'POST', url: ACCOUNTS_PATHS.signUp, payload: { email: 'kid@example.com', password: 'secret1' } })).json<WireSession>();
  });
  afterEach(() => server.close());

  // Reads `session` when called, so the path names the user of the current test.
  const uploadUrl = (name: string) => `${FILES_PATHS.upload}?${new URLSearchParams({ path: `users/${session.user.uid}/uploads/${name}` })}`;
  // Lists folders as well as files, so an empty folder left behind would show too; a user folder
  // that was never made counts as empty.
  const filesOf = () => {
    const folder = path.join(server.dataDir, 'files', 'users', session.user.uid);
    return existsSync(folder) ? readdirSync(folder, { recursive: true }) : [];
  };
  const rows = () => server.context.db.prepare('SELECT path FROM files').all();

  it.each(endings)('refuses an upload at its end after %s, and leaves no row, file or folder', async (_ending, end) => {
    // The body comes only after the session ended: the token was good when the upload began.
    let bodyWanted = () => {};
    // The promise's function runs at once, so `bodyWanted` is the resolver before the stream can
    // ask for data. Later reads call it again, which does nothing.
    const wanted = new Promise<void>((resolve) => (bodyWanted = resolve));
    const body = new Readable({ read: () => bodyWanted() });
    const pending = server.app.inject({
      method: 'POST',
      url: uploadUrl('1700000000000000.png'),
      headers: { authorization: `Bearer ${session.idToken}`, 'content-type': 'image/png', 'content-length': String(png.length) },
      payload: body,
    });
    // The session must not end before the server reads the body, or the upload could be refused at
    // its start and the check at its end would go untested.
    await wanted;
    await end(server, session);
    body.push(png);
    body.push(null);

    const res = await pending;
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ error: 'unauthenticated', message: expect.stringContaining('signed out before the upload was stored') });
    // The rows are those of all users, which is exact here because the database is new and this
    // upload is its only one.
    expect([rows(), filesOf()]).toEqual([[], []]);
  });

  it.each(endings)('refuses a text detection at its end after %s, with no text', async (_ending, end) => {
    // Stored while the session still stands, so the detection has a real file to read.
    const upload = await server.app.inject({
      method: 'POST',
      url: uploadUrl('1700000000000001.png'),
      headers: { authorization: `Bearer ${session.idToken}`, 'content-type': 'image/png' },
      payload: png,
    });
    const { downloadUrl } = upload.json<UploadResult>();
    const pending = server.app.inject({
      method: 'POST',
      url: RELAY_PATHS.vision,
      headers: { authorization: `Bearer ${session.idToken}` },
      payload: { requests: [{ image: { source: { imageUri: downloadUrl } }, features: [{ type: 'TEXT_DETECTION' }] }] },
    });
    // Waits until the detector has been called, so the session ends while the reading is under way
    // and not before it.
    while (waiting.length === 0) await new Promise((resolve) => setImmediate(resolve));
    await end(server, session);
    // Taken out of the list as it is called: left in, it would end the next run's wait before that
    // run's detection had started.
    waiting.shift()?.();

    const res = await pending;
    expect(res.statusCode).toBe(401);
    // The detector did return this text, so its absence shows that the session was checked again
    // after the reading.
    expect(res.body).not.toContain('The page text.');
    expect(res.json()).toEqual({ error: { code: 'unauthenticated', message: 'You were signed out before the page was read. Sign in and try again.' } });
  });
});
