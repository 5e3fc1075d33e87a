/*
 * Starts the real server as a child process and checks that it holds its limits and goes on
 * serving others while clients misbehave. Most attacks go through underAttack, which sets up a
 * victim and the attackers, runs both at once and returns the counted answers. Those tests, the
 * session tests and the folder test share one server and data folder, so accounts need fresh
 * addresses. The text detection tests start servers of their own, because they need a fake vision
 * service and other settings.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS_PATHS, type WireSession } from '../common/accounts_api';
import { encodeDocMap } from '../common/documents/codec';
import { RELAY_PATHS } from '../common/relay';
import { startChildServer, type ChildServer } from './test/child_server';
import { openVictim, plantWords, signUpAttackers, startAttack, startFakeVision, uploadLargePicture, type AttackAccount, type AttackName, type AttackOrder } from './test/hostile_clients';
import { openRawSocket } from './test/raw_socket';

// Hostile clients against the real server in its own process, while an ordinary child goes on writing.
const folder = mkdtempSync(path.join(os.tmpdir(), 'quillo-hostile-'));
// A data folder the server makes itself.
const dataDir = path.join(folder, 'data');
/**
 * Assigned in beforeAll. The default of underAttack's last parameter is worked out at each call,
 * so it sees the running server and not this empty variable.
 */
let server: ChildServer;
/** Small enough for a few word books to fill it. */
const MEMORY_MB = 64;
beforeAll(async () => {
  // Settings reach the child as environment strings; 64 * 1024 * 1024 gives "67108864".
  server = await startChildServer(dataDir, { DOCUMENT_MEMORY_BYTES: String(MEMORY_MB * 1024 * 1024) });
}, 30_000);
afterAll(async () => {
  // If the start failed there is no server to stop, and the folder must still be removed.
  await server?.stop();
  rmSync(folder, { recursive: true, force: true });
}, 30_000);

/**
 * Counts up over the whole file, as the shared server keeps the accounts of earlier tests.
 */
let accounts = 0;
async function signUp(): Promise<WireSession> {
  const email = `child${accounts++}@example.test`;
  const res = await fetch(server.baseUrl + ACCOUNTS_PATHS.signUp, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'hostile-password' }),
  });
  return (await res.json()) as WireSession;
}

let attacks = 0;
/**
 * Runs the attack of `count` accounts for two seconds (each socket from when it is open) while a child on
 * its own address writes every 50 ms, and then waits for the answers the attackers are owed; `prepare`
 * stores what the accounts need first. Gives the attack's report.
 */
async function underAttack(
  attack: AttackName,
  count: number,
  order: Partial<AttackOrder> = {},
  prepare?: (accounts: AttackAccount[]) => Promise<void>,
  on: ChildServer = server,
) {
  // Uses the counter before the next line raises it, so the victim and the attackers of one run
  // carry the same number, such as victim0 and attack0-.
  const victim = await openVictim(on, `victim${attacks}@example.test`);
  const accounts = await signUpAttackers(on.baseUrl, count, `attack${attacks++}-`);
  await prepare?.(accounts);
  // The order is spread last, so a test can override any of the defaults before it. The attack is
  // not awaited here, since the victim has to write while it runs.
  const running = startAttack({ attack, seconds: 2, awaitAnswers: true, socketUrl: on.socketUrl, baseUrl: on.baseUrl, accounts, victimEmail: victim.email, ...order });
  const [run, report] = await Promise.all([victim.writeUntil(running.sendingDone), running.report]);
  // Whatever the others do, every write of the child is answered, and answered ok.
  expect(run).toMatchObject({ unanswered: 0, failed: 0 });
  // Zero unanswered and zero failed would also hold for a victim that wrote nothing. Two seconds
  // at one write every 50 ms make about 40, so more than ten shows that it really kept writing and
  // leaves room for a slow machine.
  expect(run.acks.length).toBeGreaterThan(10);
  return report;
}

describe('hostile clients, while another child writes', () => {
  it('get no more live queries on a socket than it may hold', async () => {
    const report = await underAttack('subs', 2, { subscriptions: 301 });
    // Two accounts ask for 301 queries each and two refusals come back in all, which fits 300
    // allowed and one too many for each.
    expect(report.answers['resource-exhausted']).toBe(2);
  }, 30_000);

  it('making live queries look distinct by a key the server has no use for have their sockets closed', async () => {
    const report = await underAttack('subs', 2, { extraKeys: true });
    // Ten refusals for each of the two accounts, and then both sockets are closed.
    expect(report.answers['invalid-argument']).toBe(2 * 10);
    expect(report.closed).toBe(2);
  }, 30_000);

  it('get no more sockets than an account may hold', async () => {
    const report = await underAttack('sockets', 2, { connections: 26 });
    // With 26 sockets tried by each of two accounts, two refusals mean 25 got in for each. The
    // check below makes sure that the limit does not shut everyone out.
    expect(report.answers['auth refused']).toBe(2);
    expect(report.answers.ok).toBeGreaterThan(0);
  }, 30_000);

  it('holding live queries no index narrows have them refused', async () => {
    const report = await underAttack('unindexed', 2);
    expect(report.answers['failed-precondition']).toBe(2);
  }, 30_000);

  it('holding many live queries over their large word books have them refused once the server holds all it may', async () => {
    // 60 words of 27 kB each: 60 distinct limited results of up to 1.6 MB each hold more than the server may.
    const report = await underAttack('books', 2, { subscriptions: 60 }, (accounts) => Promise.all(accounts.map((a) => plantWords(server, a, 60, 27_000, a.address))).then(() => undefined));
    expect(report.answers['resource-exhausted']).toBeGreaterThan(0);
  }, 60_000);

  it('signing in with the right password over and over are told to wait', async () => {
    const report = await underAttack('signins', 16, { untilRefused: true });
    // The 200s show that the password was right, so the 429s come from the pace of the attempts
    // and not from bad credentials.
    expect(report.answers['200']).toBeGreaterThan(0);
    expect(report.answers['429']).toBeGreaterThan(0);
  }, 60_000);

  it('sending junk from signed-out sockets have those sockets closed', async () => {
    // No accounts are signed up, as these sockets never sign in; the 30 connections alone make the
    // attack.
    const report = await underAttack('flood', 0, { connections: 30 });
    expect(report.answers['invalid-argument']).toBeGreaterThan(0);
    expect(report.closed).toBeGreaterThan(0);
  }, 30_000);
});

/** The relay's answer to a request with the token: 401 once the token no longer works. */
async function relayStatus(token: string): Promise<number> {
  const res = await fetch(server.baseUrl + RELAY_PATHS.chat, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ model: 'gpt-3.5-turbo', messages: [{ role: 'user', content: 'hi' }] }),
  });
  // Callers compare this only with 401. Whatever else the relay answers, the token was accepted.
  return res.status;
}

const post = (url: string, body: object, headers: Record<string, string> = {}) =>
  fetch(server.baseUrl + url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });

describe('a session that ends', () => {
  const resetPassword = async (session: WireSession) => {
    await post(ACCOUNTS_PATHS.passwordReset, { email: session.user.email });
    // The outbox holds one JSON mail on each line. It is shared by all tests of this server, so it
    // is filtered by address and the last match is taken as the newest link.
    const mails = readFileSync(path.join(dataDir, 'mail-outbox.jsonl'), 'utf8').trim().split('\n').map((l) => JSON.parse(l) as { to: string; link: string });
    const token = new URL(mails.filter((m) => m.to === session.user.email).at(-1)?.link as string).searchParams.get('token') as string;
    // Posted the way a browser sends the reset page's own form: URL-encoded and marked as
    // same-origin.
    const res = await fetch(server.baseUrl + ACCOUNTS_PATHS.resetPage, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Sec-Fetch-Site': 'same-origin' },
      body: new URLSearchParams({ token, password: 'a-new-password' }).toString(),
    });
    expect(res.status).toBe(200);
  };
  const deleteAccount = async (session: WireSession) => {
    const res = await fetch(server.baseUrl + ACCOUNTS_PATHS.me, { method: 'DELETE', headers: { Authorization: `Bearer ${session.idToken}` } });
    expect(res.status).toBe(204);
  };

  // The last column says what becomes of the open socket. After "signed out" it stays open but has
  // lost its rights; after "closed" the server has shut it.
  it.each([
    ['signing out', (s: WireSession) => post(ACCOUNTS_PATHS.signOut, { refreshToken: s.refreshToken }), 'signed out'],
    ['a password reset', resetPassword, 'signed out'],
    ['deleting the account', deleteAccount, 'closed'],
  ] as const)('by %s ends its sockets and its access token at once', async (_case, end, after) => {
    const session = await signUp();
    const email = session.user.email;
    const socket = await openRawSocket(server.socketUrl, session.idToken);
    // Listening starts before the session ends, or the close event could pass unnoticed and the
    // wait below would hang until the timeout.
    const closed = new Promise<void>((resolve) => socket.ws.once('close', () => resolve()));
    socket.send({ t: 'watchQuery', id: 1, query: { collection: 'word_data', filters: [{ field: 'email', op: '==', value: email }], orderBy: [] } });
    // The first result proves that the query is live, so the "end" message expected later has
    // something to end.
    await socket.next((m) => m.t === 'docs' && m.id === 1);
    // Without this check a token that never worked would pass the 401 test below.
    expect(await relayStatus(session.idToken)).not.toBe(401);

    await end(session);

    expect(await relayStatus(session.idToken)).toBe(401);
    if (after === 'closed') {
      await closed;
    } else {
      await socket.next((m) => m.t === 'end' && m.id === 1);
      // The socket is still connected, so the refusal shows that it lost the right to write along
      // with its session.
      const write = await socket.call({ t: 'write', id: 2, op: 'set', path: `word_data/after-${accounts}`, data: encodeDocMap({ email, word: 'after' }) });
      expect(write).toMatchObject({ t: 'err', code: 'permission-denied' });
      // Signing in again with the old token does not bring the session back.
      expect(await socket.call({ t: 'auth', id: 3, token: session.idToken })).toMatchObject({ t: 'err', code: 'unauthenticated' });
      socket.close();
    }
  }, 30_000);
});

describe('the data folder', () => {
  it('and the database are readable by the server only', () => {
    // The folder's mode is the server's own doing, because the test created only the parent
    // folder. The mask leaves just the permission bits: full access for the owner, none for
    // others.
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    expect(statSync(path.join(dataDir, 'quillo.sqlite')).mode & 0o777).toBe(0o600);
  });
});

describe('text detection', () => {
  it('reads at most three pictures and one upload of bytes a request, and a few requests of one user at once', async () => {
    const vision = await startFakeVision();
    const own = await startChildServer(path.join(folder, 'vision'), { VISION_BASE_URL: vision.url, VISION_API_KEY: 'fake-vision-key' });
    try {
      const res = await fetch(own.baseUrl + ACCOUNTS_PATHS.signUp, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'reader@example.test', password: 'hostile-password' }),
      });
      const session = (await res.json()) as WireSession;
      const address = await uploadLargePicture(own, session.idToken, session.user.uid);
      // Repeats the same picture in one request as often as asked, so differences between the
      // answers come from the limits and not from the pictures.
      const detect = (count: number) =>
        fetch(own.baseUrl + RELAY_PATHS.vision, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.idToken}` },
          body: JSON.stringify({ requests: Array.from({ length: count }, () => ({ image: { source: { imageUri: address } }, features: [{ type: 'TEXT_DETECTION' }] })) }),
        });
      // Too many pictures refuse the request as a whole, unlike the three below, which are
      // answered one by one.
      expect((await detect(16)).status).toBe(400);
      const three = (await (await detect(3)).json()) as { responses: { error?: { message: string } }[] };
      // All three are the same upload, and the first is read. The other two are therefore refused
      // for what the request has already read, not for their own size.
      expect(three.responses.map((r) => r.error?.message ?? 'read')).toEqual(['read', 'The picture is too large to read.', 'The picture is too large to read.']);
      // Eight requests of one user start together. Which of them get through depends on timing, so
      // the test asks only for some of each status.
      const statuses = await Promise.all(Array.from({ length: 8 }, async () => (await detect(1)).status));
      expect(statuses.filter((s) => s === 429).length).toBeGreaterThan(0);
      expect(statuses.filter((s) => s === 200).length).toBeGreaterThan(0);
    } finally {
      await own.stop();
      await vision.close();
    }
  }, 60_000);

  it('from more accounts at once than the server reads for runs at most a few at a time, the others told to try again', async () => {
    // Each answer takes a second, so that the detections under way overlap.
    const vision = await startFakeVision(1000);
    // Two detections at once against four attacking accounts: the limit is sure to be met while
    // the slow answers are pending.
    const own = await startChildServer(path.join(folder, 'many'), { VISION_BASE_URL: vision.url, VISION_API_KEY: 'fake-vision-key', RELAY_DETECTIONS_AT_ONCE: '2' });
    try {
      // Runs as the prepare step and writes the address onto the account objects themselves, which
      // are the same ones handed to the attack afterwards.
      const upload = (accounts: AttackAccount[]) =>
        Promise.all(accounts.map(async (a) => (a.imageUri = await uploadLargePicture(own, a.token, a.uid, a.address)))).then(() => undefined);
      // Passing this server sends the victim and the attackers to it instead of the shared one.
      const report = await underAttack('vision', 4, {}, upload, own);
      expect(report.answers['200']).toBeGreaterThan(0);
      // A full server answers 503, while one user asking for too much at once gets 429 in the test
      // above.
      expect(report.answers['503']).toBeGreaterThan(0);
    } finally {
      await own.stop();
      await vision.close();
    }
  }, 60_000);
});
