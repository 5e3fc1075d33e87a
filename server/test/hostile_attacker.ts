import WebSocket from 'ws';
import type { AttackOrder } from './hostile_clients';

/**
 * A hostile client in a process of its own, so that what it costs to send its traffic is not what the
 * victim's timings measure. It runs one attack for the given time, then says how it went and exits.
 */

const order = JSON.parse(process.argv[2] ?? '{}') as AttackOrder;
const until = Date.now() + order.seconds * 1000;
const report = { sent: 0, refused: 0, closed: 0, answered: 0 };

function open(token: string | null): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(order.socketUrl);
    ws.on('error', () => undefined);
    ws.on('close', () => report.closed++);
    ws.on('message', (raw) => {
      report.answered++;
      if (raw.toString().includes('"resource-exhausted"')) report.refused++;
    });
    ws.once('open', () => {
      if (token !== null) ws.send(JSON.stringify({ t: 'auth', id: 0, token }));
      resolve(ws);
    });
    ws.once('unexpected-response', () => reject(new Error('refused')));
    ws.once('close', () => reject(new Error('closed')));
  });
}

/** Sends the frames as fast as the socket takes them, in chunks, until the time is up or it closes. */
async function blast(ws: WebSocket, frame: (n: number) => string, count: number): Promise<void> {
  for (let n = 0; n < count && Date.now() < until && ws.readyState === WebSocket.OPEN; n++) {
    ws.send(frame(n));
    report.sent++;
    if (ws.bufferedAmount > 1024 * 1024) await new Promise((r) => setTimeout(r, 5));
    // Now and then, so that what the server answers is taken in.
    else if (n % 500 === 0) await new Promise((r) => setImmediate(r));
  }
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Live queries on the victim's collection that no text filter routes, so that every change of the
 * collection concerns each: the same query made to look distinct by a key the server has no use for,
 * distinct ones by their limits, or distinct ones that no index serves, which read the whole collection.
 */
function liveQuery(n: number): string {
  const query =
    order.queries === 'extraKeys'
      ? { collection: 'word_data', filters: [], orderBy: [], limit: 1, x: n }
      : order.queries === 'limits'
        ? { collection: 'word_data', filters: [], orderBy: [], limit: n + 1 }
        : { collection: 'word_data', filters: [{ field: 'forget_count', op: '>', value: -1 - n }], orderBy: [{ field: 'forget_count', direction: 'asc' }], limit: 1 };
  return JSON.stringify({ t: 'watchQuery', id: n + 1, query });
}

async function subscriptions(): Promise<void> {
  const token = order.token as string;
  const sockets: WebSocket[] = [];
  for (let i = 0; i < order.connections; i++) sockets.push(await open(token).catch(() => undefined as unknown as WebSocket));
  const live = sockets.filter((s) => s !== undefined);
  await Promise.all(live.map((ws) => blast(ws, liveQuery, 1000)));
  // Then the attacker's own word, the first member of every result, deleted and written again: each
  // removal leaves every limited result short, so each one reads the store again.
  const writer = live[0];
  for (let n = 0; Date.now() < until && writer?.readyState === WebSocket.OPEN; n++) {
    const path = 'word_data/attacker-first';
    writer.send(JSON.stringify({ t: 'write', id: 100_000 + 2 * n, op: 'set', path, data: { email: order.email, forget_count: 0 } }));
    writer.send(JSON.stringify({ t: 'write', id: 100_001 + 2 * n, op: 'delete', path }));
    report.sent += 2;
    await wait(20);
  }
}

async function flood(): Promise<void> {
  const sockets: WebSocket[] = [];
  for (let i = 0; i < order.connections; i++) {
    const ws = await open(null).catch(() => undefined);
    if (ws) sockets.push(ws);
  }
  const junk = () => '{"t":"nope","id":1}';
  const cheap = (n: number) => `{"t":"get","id":${n},"path":"terms/current"}`;
  const subscribe = (n: number) => `{"t":"watchDoc","id":${n},"path":"terms/s${n}"}`;
  await Promise.all(sockets.map((ws, i) => blast(ws, [junk, cheap, subscribe][i % 3] as (n: number) => string, 300_000)));
}

async function vision(): Promise<void> {
  const image = { image: { source: { imageUri: order.imageUri } }, features: [{ type: 'TEXT_DETECTION' }] };
  // Before the server took at most three pictures a request, sixteen copies of one upload went in one.
  const body = JSON.stringify({ requests: Array.from({ length: order.images ?? 3 }, () => image) });
  const one = async () => {
    while (Date.now() < until) {
      const response = await fetch(`${order.baseUrl}/relay/vision/v1/images:annotate`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${order.token}` },
        body,
      }).catch(() => undefined);
      report.sent++;
      if (response?.status === 200) report.answered++;
      else report.refused++;
      await response?.arrayBuffer().catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: order.connections }, one));
}

const attacks = { subs: subscriptions, flood, vision };
await attacks[order.attack]();
await wait(Math.max(0, until - Date.now()) + 200);
process.send?.(report);
process.exit(0);
