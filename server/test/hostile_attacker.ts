import WebSocket from 'ws';
import { ACCOUNTS_PATHS } from '../../common/accounts_api';
import { RELAY_PATHS } from '../../common/relay';
import { requestFrom, victimQuery, type AttackAccount, type AttackerMessage, type AttackName, type AttackOrder, type AttackReport } from './hostile_clients';

/**
 * Hostile clients in a process of their own, so that what it costs to send their traffic is not what the
 * victim's timings measure. It runs one attack for the given time, then says how it went and exits.
 */

const order = JSON.parse(process.argv[2] ?? '{}') as AttackOrder;
const until = Date.now() + order.seconds * 1000;
/** How long past its time the attack waits for the answers it is owed (`awaitAnswers`), at most, so that a server that never answers still gets a report. */
const SETTLE_MS = 30_000;
const report: AttackReport = { sent: 0, answers: {}, closed: 0 };
const tally = (what: string) => (report.answers[what] = (report.answers[what] ?? 0) + 1);
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const timeLeft = () => Date.now() < until;

/** What a socket has sent, and which of its messages the server has answered. */
interface Owed {
  sent: number;
  answered: Set<number>;
  /** Sent a set number of messages, each of which is owed an answer; else it sent for a time, and is owed one. */
  bounded: boolean;
}
const owed = new Map<WebSocket, Owed>();

/** Whether the server has answered what the socket is owed, or closed it. */
function settled(ws: WebSocket, what: Owed): boolean {
  return ws.readyState !== WebSocket.OPEN || what.answered.size >= (what.bounded ? what.sent : Math.min(what.sent, 1));
}

/** Tallies an answer by its kind, and notes which message it answers; large snapshots are not read through. */
function tallyMessage(raw: WebSocket.RawData, what: Owed): void {
  const head = (Array.isArray(raw) ? Buffer.concat(raw) : Buffer.from(raw as ArrayBuffer)).subarray(0, 512).toString();
  const kind = /^\{"t":"(\w+)"/.exec(head)?.[1] ?? 'other';
  const id = /^\{"t":"\w+","id":(\d+)/.exec(head)?.[1];
  if (id !== undefined) what.answered.add(Number(id));
  if (kind === 'err' || kind === 'end') tally(/"code":"([a-z-]+)"/.exec(head)?.[1] ?? kind);
  else if (kind === 'ok') tally('ok');
}

/** A socket from the address, signed in with the token (or signed out with null); undefined when the server refuses it. */
async function open(address: string | undefined, token: string | null): Promise<WebSocket | undefined> {
  const ws = new WebSocket(order.socketUrl, address === undefined ? {} : { localAddress: address });
  ws.on('error', () => undefined);
  ws.on('close', () => report.closed++);
  const opened = await new Promise<boolean>((resolve) => {
    ws.once('open', () => resolve(true));
    ws.once('close', () => resolve(false));
  });
  if (!opened) return undefined;
  if (token !== null) {
    const answer = new Promise<string>((resolve) => {
      const onMessage = (raw: WebSocket.RawData) => {
        const text = raw.toString();
        if (!text.includes('"id":0')) return;
        ws.off('message', onMessage);
        resolve(text);
      };
      ws.on('message', onMessage);
      ws.once('close', () => resolve('closed'));
    });
    ws.send(JSON.stringify({ t: 'auth', id: 0, token }));
    if (!(await answer).startsWith('{"t":"ok"')) {
      tally('auth refused');
      ws.close();
      return undefined;
    }
  }
  const what: Owed = { sent: 0, answered: new Set(), bounded: false };
  owed.set(ws, what);
  ws.on('message', (raw) => tallyMessage(raw, what));
  return ws;
}

/**
 * Sends the frames as fast as the socket takes them, until the socket closes: `count` of them, or without
 * a count for the attack's time from now, so that a socket slow to open is not cut short.
 */
async function blast(ws: WebSocket, frame: (n: number) => string, count = Infinity): Promise<void> {
  const what = owed.get(ws) as Owed;
  what.bounded = Number.isFinite(count);
  const end = Date.now() + order.seconds * 1000;
  for (let n = 0; n < count && (what.bounded || Date.now() < end) && ws.readyState === WebSocket.OPEN; n++) {
    ws.send(frame(n));
    report.sent++;
    what.sent++;
    if (ws.bufferedAmount > 256 * 1024) await wait(5);
    // Now and then, so that what the server answers is taken in.
    else if (n % 100 === 99) await new Promise((r) => setImmediate(r));
  }
}

/** Live queries on the victim's words, all distinct over every account: three orderings and every limit there is (or alike but for an unknown key). */
async function subscriptions(account: AttackAccount): Promise<void> {
  const ws = await open(account.address, account.token);
  if (!ws) return;
  const perSocket = order.subscriptions ?? 300;
  const equal = { field: 'email', op: '==', value: order.victimEmail };
  const orderings = [[], [{ field: 'create_date', direction: 'desc' }], [{ field: 'forget_count', direction: 'desc' }]];
  await blast(
    ws,
    (k) => {
      const n = account.index * perSocket + k;
      const query = { collection: 'word_data', filters: [equal], orderBy: orderings[n % 3], limit: 1 + (Math.floor(n / 3) % 10_000) };
      if (order.extraKeys) Object.assign(query, { orderBy: [], limit: 1, x: n });
      return JSON.stringify({ t: 'watchQuery', id: k + 1, query });
    },
    perSocket,
  );
}

/** As many sockets as the account may hold, each sending cheap valid reads as fast as it can. */
async function sockets(account: AttackAccount): Promise<void> {
  const all: WebSocket[] = [];
  for (let i = 0; i < (order.connections ?? 25); i++) {
    const ws = await open(account.address, account.token);
    if (ws) all.push(ws);
  }
  await Promise.all(all.map((ws) => blast(ws, (n) => `{"t":"get","id":${n + 1},"path":"terms/current"}`)));
}

/**
 * A limited live query that no index narrows, distinct for each account: whenever another child's write
 * pushes its first document out, the result is short and has to be read again.
 */
async function unindexed(account: AttackAccount): Promise<void> {
  const ws = await open(account.address, account.token);
  if (!ws) return;
  const query = { collection: 'word_data', filters: [{ field: 'forget_count', op: '>', value: -1 - account.index }], orderBy: [{ field: 'forget_count', direction: 'asc' }], limit: 1 };
  await blast(ws, () => JSON.stringify({ t: 'watchQuery', id: 1, query }), 1);
}

/** Distinct live queries over the account's own word book, each as large as its limit makes it. */
async function books(account: AttackAccount): Promise<void> {
  const ws = await open(account.address, account.token);
  if (!ws) return;
  const query = (k: number) => ({
    collection: 'word_data',
    filters: [{ field: 'email', op: '==', value: account.email }],
    orderBy: [{ field: 'create_date', direction: 'desc' }],
    limit: k + 1,
  });
  await blast(ws, (k) => JSON.stringify({ t: 'watchQuery', id: k + 1, query: query(k) }), order.subscriptions ?? 300);
}

/** Text detection of the account's large picture, one request after another, as the app sends them. */
async function vision(account: AttackAccount): Promise<void> {
  const image = { image: { source: { imageUri: account.imageUri } }, features: [{ type: 'TEXT_DETECTION' }] };
  const body = JSON.stringify({ requests: Array.from({ length: order.images ?? 1 }, () => image) });
  while (timeLeft()) {
    report.sent++;
    const response = await requestFrom(account.address, order.baseUrl + RELAY_PATHS.vision, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${account.token}` },
      body,
    }).catch(() => undefined);
    tally(String(response?.status ?? 'failed'));
    // A refused request is tried again a little later, as the app's retry would.
    if (response?.status !== 200) await wait(100);
  }
}

/** Sign-ins with the right password, one after another (with `untilRefused`, past the time until one is told to wait). */
async function signIns(account: AttackAccount): Promise<void> {
  const body = JSON.stringify({ email: account.email, password: account.password });
  let refused = false;
  while (timeLeft() || (order.untilRefused && !refused && Date.now() < until + SETTLE_MS)) {
    report.sent++;
    const response = await requestFrom(account.address, order.baseUrl + ACCOUNTS_PATHS.signIn, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }).catch(
      () => undefined,
    );
    tally(String(response?.status ?? 'failed'));
    refused ||= response?.status === 429;
  }
}

/** Signed-out sockets sending junk, cheap reads and subscriptions as fast as they go. */
async function flood(): Promise<void> {
  const all: WebSocket[] = [];
  for (let i = 0; i < (order.connections ?? 30); i++) {
    const ws = await open(undefined, null);
    if (ws) all.push(ws);
  }
  const junk = () => '{"t":"nope","id":1}';
  const cheap = (n: number) => `{"t":"get","id":${n},"path":"terms/current"}`;
  const subscribe = (n: number) => `{"t":"watchDoc","id":${n},"path":"terms/s${n}"}`;
  await Promise.all(all.map((ws, i) => blast(ws, [junk, cheap, subscribe][i % 3] as (n: number) => string)));
}

/**
 * The account's whole word book of short words, read again and again: a one-shot query, then the same as
 * a live query, given up once its first result has come.
 */
async function bigBook(account: AttackAccount): Promise<void> {
  const ws = await open(account.address, account.token);
  if (!ws) return;
  const query = { collection: 'word_data', filters: [{ field: 'email', op: '==', value: account.email }], orderBy: [] };
  let answered: () => void = () => undefined;
  ws.on('message', (raw: WebSocket.RawData) => {
    const head = (Array.isArray(raw) ? Buffer.concat(raw) : Buffer.from(raw as ArrayBuffer)).subarray(0, 64).toString();
    if (/^\{"t":"(ok|err|docs|end)"/.test(head)) answered();
  });
  ws.once('close', () => answered());
  for (let n = 1; timeLeft() && ws.readyState === WebSocket.OPEN; n++) {
    const answer = new Promise<void>((resolve) => (answered = resolve));
    ws.send(JSON.stringify(n % 2 === 0 ? { t: 'watchQuery', id: n, query } : { t: 'query', id: n, query }));
    report.sent++;
    await answer;
    if (n % 2 === 0) ws.send(JSON.stringify({ t: 'unwatch', id: n }));
  }
}

/** On as many sockets as the account may hold, the victim's own live query, so that every one of them shares its result. */
async function shared(account: AttackAccount): Promise<void> {
  const all: WebSocket[] = [];
  for (let i = 0; i < (order.connections ?? 25); i++) {
    const ws = await open(account.address, account.token);
    if (ws) all.push(ws);
  }
  const query = victimQuery(order.victimEmail as string);
  for (const ws of all) {
    for (let k = 1; k <= (order.subscriptions ?? 1); k++) {
      ws.send(JSON.stringify({ t: 'watchQuery', id: k, query }));
      report.sent++;
    }
  }
}

/** Raises of the account's own score by one, each with its public profile, sent as fast as the socket takes them. */
async function score(account: AttackAccount): Promise<void> {
  const ws = await open(account.address, account.token);
  if (!ws) return;
  const raise = { $inc: 1 };
  await blast(ws, (n) =>
    JSON.stringify({
      t: 'commit',
      id: n + 1,
      writes: [
        { op: 'update', path: `users/${account.uid}`, data: { score: raise } },
        { op: 'update', path: `public_profile/${account.uid}`, data: { score: raise } },
      ],
    }),
  );
}

const perAccount: Record<Exclude<AttackName, 'flood'>, (account: AttackAccount) => Promise<void>> = {
  subs: subscriptions,
  sockets,
  unindexed,
  books,
  vision,
  signins: signIns,
  bigbook: bigBook,
  shared,
  score,
};
const attack = order.attack;
if (attack === 'flood') await flood();
else await Promise.all(order.accounts.map((account) => perAccount[attack](account)));
await wait(Math.max(0, until - Date.now()));
const tell = (message: AttackerMessage) => process.send?.(message);
tell({ sendingDone: true });
if (order.awaitAnswers) {
  const settleBy = Date.now() + SETTLE_MS;
  while (Date.now() < settleBy && ![...owed].every(([ws, what]) => settled(ws, what))) await wait(20);
} else {
  // A moment for the answers on their way.
  await wait(200);
}
tell({ report });
process.exit(0);
