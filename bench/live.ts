import { WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import { encodeDocMap } from '../common/documents/codec';
import type { ServerMessage } from '../common/documents/protocol';
import { encodeQuery } from '../common/documents/query_validation';
import { openRawSocket, type RawSocket } from '../server/test/raw_socket';
import { percentile, withChildServer } from './child_data';

const SUBSCRIBERS = 100;
const WRITES = 200;

/** Round trips of a bare WebSocket echo on loopback: the floor any pushed snapshot stands on. */
async function echoRoundTrips(count: number): Promise<number[]> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((r) => wss.once('listening', r));
  wss.on('connection', (ws) => ws.on('message', (m) => ws.send(m.toString())));
  const client = await openRawSocket(`ws://127.0.0.1:${(wss.address() as AddressInfo).port}`);
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    const t0 = performance.now();
    const reply = new Promise<void>((r) => client.ws.once('message', () => r()));
    client.ws.send(JSON.stringify({ i }));
    await reply;
    samples.push(performance.now() - t0);
  }
  client.close();
  await new Promise((r) => wss.close(r));
  return samples;
}

/**
 * From a write's acknowledgement at the writer to its snapshot at each of 100 other clients subscribed
 * to a live query, with the server in its own process.
 */
export async function run(): Promise<void> {
  const echo = await echoRoundTrips(WRITES);
  await withChildServer(async (server) => {
    const user = { uid: 'bench-uid', email: 'bench@example.test' };
    const token = await server.token(user);
    const writer = await openRawSocket(server.socketUrl, token);
    const query = encodeQuery({ collection: 'word_data', filters: [{ field: 'email', op: '==', value: user.email }], orderBy: [{ field: 'forget_count', direction: 'desc' }], limit: 5 });
    const arrivals = new Map<number, number[]>();
    const subscribers: RawSocket[] = [];
    for (let i = 0; i < SUBSCRIBERS; i++) {
      const s = await openRawSocket(server.socketUrl, token);
      s.send({ t: 'watchQuery', id: 1, query });
      await s.next((m) => m.t === 'docs');
      s.ws.on('message', (raw) => {
        const m = JSON.parse(raw.toString()) as ServerMessage;
        if (m.t !== 'docs') return;
        const top = m.docs[0]?.data?.forget_count;
        if (typeof top === 'number') arrivals.get(top)?.push(performance.now());
      });
      subscribers.push(s);
    }
    const latencies: number[] = [];
    const fromSend: number[] = [];
    for (let n = 1; n <= WRITES; n++) {
      const times: number[] = [];
      arrivals.set(n, times);
      const sent = performance.now();
      const answer = await writer.call({ t: 'write', id: n + 1, op: 'set', path: `word_data/w${n}`, data: encodeDocMap({ email: user.email, forget_count: n }) });
      const acked = performance.now();
      if (answer.t !== 'ok') throw new Error(`write ${n} failed: ${JSON.stringify(answer)}`);
      while (times.length < SUBSCRIBERS) await new Promise((r) => setImmediate(r));
      // Snapshots leave the server before the ack, so most arrive before it: those count as 0.
      for (const t of times) {
        latencies.push(Math.max(0, t - acked));
        fromSend.push(t - sent);
      }
    }
    for (const s of [writer, ...subscribers]) s.close();
    const f = (v: number) => v.toFixed(2);
    console.log(`write_sent_to_snapshot p50_ms=${f(percentile(fromSend, 50))} p99_ms=${f(percentile(fromSend, 99))}`);
    console.log(`live p50_ms=${f(percentile(latencies, 50))} p99_ms=${f(percentile(latencies, 99))} echo_p50_ms=${f(percentile(echo, 50))} subscribers=${SUBSCRIBERS} writes=${WRITES}`);
  });
}
