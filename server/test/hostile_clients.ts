import { fork } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeDocMap } from '../../common/documents/codec';
import type { DocumentWrite } from '../../common/documents/protocol';
import { FILES_PATHS, type UploadResult } from '../../common/files_api';
import type { ChildServer } from './child_server';
import { openRawSocket } from './raw_socket';

export type AttackName = 'subs' | 'flood' | 'vision';

/** What the attacker process is told to do. */
export interface AttackOrder {
  attack: AttackName;
  seconds: number;
  socketUrl: string;
  baseUrl: string;
  connections: number;
  token?: string;
  email?: string;
  imageUri?: string;
  /** How many copies of the upload each text detection names. */
  images?: number;
  /** The subscription attack's queries: alike but for an unknown key, distinct limits, or distinct full scans. */
  queries?: 'extraKeys' | 'limits' | 'scans';
}

export interface AttackReport {
  sent: number;
  refused: number;
  closed: number;
  answered: number;
}

const ATTACKER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'hostile_attacker.ts');

/** Runs an attack in a process of its own; resolves with its report once its time is up. */
export function runAttack(order: AttackOrder): Promise<AttackReport> {
  const child = fork(ATTACKER, [JSON.stringify(order)], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    let report: AttackReport | undefined;
    child.on('message', (m: AttackReport) => (report = m));
    child.once('exit', (code) => (report ? resolve(report) : reject(new Error(`the attacker exited with ${code}`))));
  });
}

/**
 * A child with its word book open writes one word after another, each once the last was acknowledged,
 * until `done` settles; gives each acknowledgement's time in milliseconds.
 */
export async function timeVictimWrites(server: ChildServer, token: string, email: string, done: Promise<unknown>): Promise<number[]> {
  const socket = await openRawSocket(server.socketUrl, token);
  socket.send({ t: 'watchQuery', id: 1, query: { collection: 'word_data', filters: [{ field: 'email', op: '==', value: email }], orderBy: [], limit: 1000 } });
  await socket.next((m) => m.id === 1, 120_000);
  let finished = false;
  void done.finally(() => (finished = true));
  const acks: number[] = [];
  for (let n = 0; !finished; n++) {
    const started = performance.now();
    const id = 10 + n;
    socket.send({ t: 'write', id, op: 'set', path: `word_data/${email}-${n % 50}`, data: encodeDocMap({ email, word: `word ${n}`, forget_count: -1 }) });
    // Without fairness an answer may take many seconds; it is timed, not given up on.
    const answer = await socket.next((m) => (m.t === 'ok' || m.t === 'err') && m.id === id, 120_000);
    if (answer.t !== 'ok') throw new Error(`the victim's write failed: ${JSON.stringify(answer)}`);
    acks.push(performance.now() - started);
    await new Promise((r) => setTimeout(r, 10));
  }
  socket.close();
  return acks;
}

/** The largest resident memory of the process seen while `done` is pending, sampled every 20 ms, in MiB. */
export async function peakRss(pid: number, done: Promise<unknown>): Promise<number> {
  let peak = 0;
  let finished = false;
  void done.finally(() => (finished = true));
  while (!finished) {
    const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    peak = Math.max(peak, Number(match?.[1] ?? 0) / 1024);
    await new Promise((r) => setTimeout(r, 20));
  }
  return peak;
}

/** Many words of the attacker's own, so that every read of the whole collection has much to read. */
export async function plantWords(server: ChildServer, token: string, email: string, count: number): Promise<void> {
  const socket = await openRawSocket(server.socketUrl, token);
  for (let start = 0; start < count; start += 500) {
    const writes: DocumentWrite[] = Array.from({ length: Math.min(500, count - start) }, (_, i) => ({
      op: 'set',
      path: `word_data/planted${start + i}`,
      data: encodeDocMap({ email, word: `planted ${start + i}`, explanation: 'x'.repeat(200), forget_count: 1 + start + i }),
    }));
    const answer = await socket.call({ t: 'commit', id: start + 1, writes });
    if (answer.t !== 'ok') throw new Error(`planting failed: ${JSON.stringify(answer)}`);
  }
  socket.close();
}

/** A picture as large as an upload may be, stored by the attacker; gives its download address. */
export async function uploadLargePicture(server: ChildServer, token: string, uid: string): Promise<string> {
  const bytes = Buffer.alloc(10 * 1024 * 1024 - 1024, 7);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  const response = await fetch(`${server.baseUrl}${FILES_PATHS.upload}?path=users/${uid}/uploads/large.png`, {
    method: 'POST',
    headers: { 'Content-Type': 'image/png', Authorization: `Bearer ${token}` },
    body: bytes,
  });
  if (!response.ok) throw new Error(`the upload failed: HTTP ${response.status}`);
  return ((await response.json()) as UploadResult).downloadUrl;
}

/** A text-detection service on loopback that answers every picture with one line of text, at once. */
export async function startFakeVision(): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      const count = (JSON.parse(body) as { requests: unknown[] }).requests.length;
      response.setHeader('Content-Type', 'application/json');
      response.end(JSON.stringify({ responses: Array.from({ length: count }, () => ({ fullTextAnnotation: { text: 'a line' } })) }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}
