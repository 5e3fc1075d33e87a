import { fork } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ACCOUNTS_PATHS, type WireSession } from '../../common/accounts_api';
import { encodeDocMap } from '../../common/documents/codec';
import type { DocumentWrite, EncodedQuery, ServerMessage } from '../../common/documents/protocol';
import { Timestamp } from '../../common/documents/values';
import { FILES_PATHS, type UploadResult } from '../../common/files_api';
import type { ChildServer } from './child_server';
import { openRawSocket } from './raw_socket';

/**
 * The hostile clients:
 * - `subs`: each account holds live queries on another child's words, all distinct, as many as a socket may;
 * - `sockets`: each account opens as many sockets as it may and sends cheap valid messages on each, as fast as they go;
 * - `unindexed`: each account holds a limited live query that no index narrows, which the victim's writes push documents out of;
 * - `books`: each account fills its word book with large words and holds distinct live queries over it;
 * - `vision`: each account has text read from a picture as large as an upload may be, one after another;
 * - `signins`: each account signs in with its right password, again and again;
 * - `flood`: signed-out sockets send junk, cheap reads and subscriptions as fast as they go;
 * - `bigbook`: each account reads its own word book of many short words again and again, by one-shot and live queries;
 * - `shared`: each account holds, on every socket it may open, the very live query the victim watches, so that they share its result;
 * - `score`: each account raises its own score as fast as it can send, past its pace.
 */
export type AttackName = 'subs' | 'sockets' | 'unindexed' | 'books' | 'vision' | 'signins' | 'flood' | 'bigbook' | 'shared' | 'score';

/** One attacking account, signed up before the attack. */
export interface AttackAccount {
  /** Its place among all the attack's accounts, so that what it asks for differs from the others'. */
  index: number;
  email: string;
  password: string;
  token: string;
  uid: string;
  /** The loopback address it connects from. */
  address: string;
  /** The download address of its large picture (`vision`). */
  imageUri?: string;
}

/** What one attacker process is told to do. */
export interface AttackOrder {
  attack: AttackName;
  /** How long the attack sends, from when all its sockets are open; then it waits for the answers it is owed. */
  seconds: number;
  socketUrl: string;
  baseUrl: string;
  accounts: AttackAccount[];
  /** Sockets per account (`sockets`), or signed-out sockets in all (`flood`). */
  connections?: number;
  /** Live queries per socket (`subs`, `books`, `shared`). */
  subscriptions?: number;
  /** The child whose words the `subs` and `shared` queries watch. */
  victimEmail?: string;
  /** `subs` with each query made to look distinct by a key the server has no use for. */
  extraKeys?: boolean;
  /** How many copies of its picture each text detection names. */
  images?: number;
  /**
   * Waits past the time for the answers the attack is owed: to each of a set number of messages a socket
   * sent, and to at least one of a socket that sent for a time (or for the server to close it).
   */
  awaitAnswers?: boolean;
  /** `signins` with each account going on past the time until it has been told to wait. */
  untilRefused?: boolean;
}

export interface AttackReport {
  /** Messages or requests sent. */
  sent: number;
  /** Answers, by what they were: "ok", an error code, or an HTTP status. */
  answers: Record<string, number>;
  /** Sockets the server closed. */
  closed: number;
}

/** What an attacker process tells: that it has stopped sending, then its report. */
export type AttackerMessage = { sendingDone: true } | { report: AttackReport };

/** An attack under way. */
export interface RunningAttack {
  /** Settles once every attacker has stopped sending; they then wait for the answers they are owed. */
  sendingDone: Promise<void>;
  /** Their reports summed, once they have them. */
  report: Promise<AttackReport>;
}

const ATTACKER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'hostile_attacker.ts');

/** Starts an attack in `processes` processes of their own, the accounts shared out among them. */
export function startAttack(order: AttackOrder, processes = 1): RunningAttack {
  const count = Math.max(1, Math.min(processes, order.accounts.length));
  const shares = Array.from({ length: count }, (_, p) => order.accounts.filter((_a, i) => i % count === p));
  const connections = (p: number) => (order.attack === 'flood' ? share(order.connections, p, count) : order.connections);
  const attackers = shares.map((accounts, p) => runAttacker({ ...order, accounts, connections: connections(p) }));
  const report = Promise.all(attackers.map((a) => a.report)).then((reports) => {
    const total: AttackReport = { sent: 0, answers: {}, closed: 0 };
    for (const r of reports) {
      total.sent += r.sent;
      total.closed += r.closed;
      for (const [k, n] of Object.entries(r.answers)) total.answers[k] = (total.answers[k] ?? 0) + n;
    }
    return total;
  });
  return { sendingDone: Promise.all(attackers.map((a) => a.sendingDone)).then(() => undefined), report };
}

/** Runs an attack as `startAttack` does; resolves with the attackers' reports summed. */
export function runAttack(order: AttackOrder, processes = 1): Promise<AttackReport> {
  return startAttack(order, processes).report;
}

/** Signed-out sockets are shared out among the processes; per-account counts are not. */
function share(connections: number | undefined, p: number, count: number): number | undefined {
  return connections === undefined ? undefined : Math.floor(connections / count) + (p < connections % count ? 1 : 0);
}

function runAttacker(order: AttackOrder): RunningAttack {
  const child = fork(ATTACKER, [JSON.stringify(order)], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  let sent: () => void = () => undefined;
  const sendingDone = new Promise<void>((resolve) => (sent = resolve));
  const report = new Promise<AttackReport>((resolve, reject) => {
    let report: AttackReport | undefined;
    child.on('message', (m: AttackerMessage) => {
      if ('report' in m) report = m.report;
      else sent();
    });
    child.once('exit', (code) => {
      sent();
      if (report) resolve(report);
      else reject(new Error(`the attacker exited with ${code}`));
    });
  });
  return { sendingDone, report };
}

/** A JSON request over loopback from the given local address, so that the server sees that address. */
export function requestFrom(
  localAddress: string,
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer },
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: init.method ?? 'GET', headers: init.headers, localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/** Signs an account up from the given address; gives its session. */
export async function signUpFrom(baseUrl: string, localAddress: string, email: string, password: string): Promise<WireSession> {
  const res = await requestFrom(localAddress, baseUrl + ACCOUNTS_PATHS.signUp, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (res.status !== 200) throw new Error(`Sign-up for ${email} failed: HTTP ${res.status} ${res.body.slice(0, 200)}`);
  return JSON.parse(res.body) as WireSession;
}

/** The loopback address of the attack's n-th account: one of its own, away from the victim's. */
export const attackerAddress = (n: number) => `127.0.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`;
/** The victim's loopback address, which no attacker shares. */
export const VICTIM_ADDRESS = '127.0.0.2';

/** Signs up `count` attacking accounts, each from its own address, a few at a time. */
export async function signUpAttackers(baseUrl: string, count: number, prefix = 'attacker'): Promise<AttackAccount[]> {
  const accounts: AttackAccount[] = [];
  for (let start = 0; start < count; start += 16) {
    const batch = Array.from({ length: Math.min(16, count - start) }, async (_, i) => {
      const index = start + i;
      const address = attackerAddress(index);
      const email = `${prefix}${index}@example.test`;
      const password = `hostile-password-${index}`;
      const session = await signUpFrom(baseUrl, address, email, password);
      return { index, email, password, token: session.idToken, uid: session.user.uid, address };
    });
    accounts.push(...(await Promise.all(batch)));
  }
  return accounts;
}

export interface VictimRun {
  /** Each acknowledgement's time from its write, in milliseconds; a write never answered counts from its write to the end. */
  acks: number[];
  /** Writes not answered within the grace time after the attack. */
  unanswered: number;
  /** Writes answered with an error. */
  failed: number;
  trace?: [number, number][];
}

/** A child with its word book open, signed in on its own address, ready to write. */
export interface Victim {
  email: string;
  /**
   * Writes a word every `everyMs` milliseconds, whether or not the last was answered yet (as a child's
   * taps do not wait for the server), until `done` settles; then waits up to `graceMs` for the answers
   * still out.
   */
  writeUntil(done: Promise<unknown>, everyMs?: number, graceMs?: number): Promise<VictimRun>;
}

export async function openVictim(server: { socketUrl: string; baseUrl: string }, email = 'victim@example.test'): Promise<Victim> {
  const session = await signUpFrom(server.baseUrl, VICTIM_ADDRESS, email, 'victim-password');
  const socket = await openRawSocket(server.socketUrl, session.idToken, VICTIM_ADDRESS);
  socket.send({ t: 'watchQuery', id: 1, query: victimQuery(email) });
  await socket.next((m) => m.id === 1, 120_000);
  const writeUntil = async (done: Promise<unknown>, everyMs = 50, graceMs = 10_000): Promise<VictimRun> => {
    const sentAt = new Map<number, number>();
    const started = performance.now();
    const run: VictimRun = { acks: [], unanswered: 0, failed: 0 };
    socket.ws.on('message', (raw) => {
      const m = JSON.parse(raw.toString()) as ServerMessage;
      const at = sentAt.get(m.id);
      if (at === undefined || (m.t !== 'ok' && m.t !== 'err')) return;
      sentAt.delete(m.id);
      run.acks.push(performance.now() - at);
      if (process.env.HOSTILE_TRACE) (run.trace ??= []).push([Math.round(at - started), Math.round(performance.now() - at)]);
      if (m.t === 'err') run.failed++;
    });
    let finished = false;
    void done.finally(() => (finished = true));
    for (let n = 0; !finished && socket.ws.readyState === socket.ws.OPEN; n++) {
      // Paced from the start, so that a late timer does not shift every later write.
      const wait = started + n * everyMs - performance.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      if (finished) break;
      const id = 10 + n;
      sentAt.set(id, performance.now());
      socket.send({
        t: 'write',
        id,
        op: 'set',
        path: `word_data/${email}-${n % 50}`,
        data: encodeDocMap({ email, word: `word ${n}`, forget_count: n % 7, create_date: Timestamp.fromMillis(Date.now()) }),
      });
    }
    const graceUntil = performance.now() + graceMs;
    while (sentAt.size > 0 && performance.now() < graceUntil && socket.ws.readyState === socket.ws.OPEN) await new Promise((r) => setTimeout(r, 20));
    const end = performance.now();
    for (const at of sentAt.values()) run.acks.push(end - at);
    run.unanswered = sentAt.size;
    socket.close();
    return run;
  };
  return { email, writeUntil };
}

/**
 * The largest resident memory of the process seen while `done` is pending, sampled every 20 ms, in MiB.
 * Past `stopAtMb` the process is killed, so that a server without bounds does not take the machine's
 * memory from everyone else; the peak then reads as at least that.
 */
export async function peakRss(pid: number, done: Promise<unknown>, stopAtMb = Infinity): Promise<number> {
  let peak = 0;
  let finished = false;
  void done.finally(() => (finished = true));
  while (!finished) {
    let status: string;
    try {
      status = readFileSync(`/proc/${pid}/status`, 'utf8');
    } catch {
      break;
    }
    peak = Math.max(peak, Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024);
    if (peak > stopAtMb) {
      process.kill(pid, 'SIGKILL');
      break;
    }
    await new Promise((r) => setTimeout(r, 20));
  }
  return peak;
}

/** Many words of the account's own, with `bytes` of explanation each (none for 0), so that reading them all has much to read. */
export async function plantWords(server: { socketUrl: string }, account: { token: string; email: string }, count: number, bytes = 200, address?: string): Promise<void> {
  const socket = await openRawSocket(server.socketUrl, account.token, address);
  const name = account.email.split('@')[0] as string;
  // A commit holds at most 500 writes, and a message at most a few MiB.
  const perCommit = Math.max(1, Math.min(500, Math.floor((2 * 1024 * 1024) / (bytes + 200))));
  for (let start = 0; start < count; start += perCommit) {
    const writes: DocumentWrite[] = Array.from({ length: Math.min(perCommit, count - start) }, (_, i) => ({
      op: 'set',
      path: `word_data/${name}-${start + i}`,
      data: encodeDocMap({
        email: account.email,
        word: `planted ${start + i}`,
        ...(bytes > 0 ? { explanation: 'x'.repeat(bytes) } : {}),
        forget_count: 1 + start + i,
        create_date: Timestamp.fromMillis(1_600_000_000_000 + start + i),
      }),
    }));
    socket.send({ t: 'commit', id: start + 1, writes });
    // Several accounts plant at once, each in its turns.
    const answer = await socket.next((m) => m.id === start + 1 && (m.t === 'ok' || m.t === 'err'), 60_000);
    if (answer.t !== 'ok') throw new Error(`planting failed: ${JSON.stringify(answer)}`);
  }
  socket.close();
}

/** The account's own `users` document and public profile, which its score raises write together. */
export async function writeOwnProfile(server: { socketUrl: string }, account: { token: string; email: string; uid: string }, address?: string): Promise<void> {
  const socket = await openRawSocket(server.socketUrl, account.token, address);
  const writes: DocumentWrite[] = [
    { op: 'set', path: `users/${account.uid}`, data: encodeDocMap({ uid: account.uid, email: account.email }) },
    { op: 'set', path: `public_profile/${account.uid}`, data: encodeDocMap({ email: account.email }) },
  ];
  const answer = await socket.call({ t: 'commit', id: 1, writes });
  socket.close();
  if (answer.t !== 'ok') throw new Error(`writing the profile failed: ${JSON.stringify(answer)}`);
}

/** The live query the victim watches: its own words. */
export function victimQuery(email: string): EncodedQuery {
  return { collection: 'word_data', filters: [{ field: 'email', op: '==', value: email }], orderBy: [], limit: 1000 };
}

/** A picture as large as an upload may be, stored by the account; gives its download address. */
export async function uploadLargePicture(server: { baseUrl: string }, token: string, uid: string, address = '127.0.0.1'): Promise<string> {
  const bytes = Buffer.alloc(10 * 1024 * 1024 - 1024, 7);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  const response = await requestFrom(address, `${server.baseUrl}${FILES_PATHS.upload}?path=users/${uid}/uploads/large.png`, {
    method: 'POST',
    headers: { 'Content-Type': 'image/png', Authorization: `Bearer ${token}` },
    body: bytes,
  });
  if (response.status !== 200) throw new Error(`the upload failed: HTTP ${response.status}`);
  return (JSON.parse(response.body) as UploadResult).downloadUrl;
}

/** A text-detection service on loopback that answers every picture with one line of text, after `answerAfterMs`. */
export async function startFakeVision(answerAfterMs = 0): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const count = (JSON.parse(Buffer.concat(chunks).toString()) as { requests: unknown[] }).requests.length;
      setTimeout(() => {
        response.setHeader('Content-Type', 'application/json');
        response.end(JSON.stringify({ responses: Array.from({ length: count }, () => ({ fullTextAnnotation: { text: 'a line' } })) }));
      }, answerAfterMs);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

export type { ChildServer };
