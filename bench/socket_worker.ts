import WebSocket from 'ws';
import { benchClock, MARKER, type WorkerCommand, type WorkerReport } from './socket_pool';

/**
 * A child process that holds WebSockets for a benchmark and tells its parent when each marked message
 * first reaches each socket, timed on the shared clock. Reading in several processes keeps the readers
 * from being what a benchmark measures.
 */
const sockets: WebSocket[] = [];
const report = (message: WorkerReport) => process.send?.(message);

function highestMarker(text: string): number {
  let highest = -1;
  for (const match of text.matchAll(MARKER)) highest = Math.max(highest, Number(match[1]));
  return highest;
}

async function open(index: number, url: string, messages: string[], readyWhen: string | undefined): Promise<void> {
  const ws = new WebSocket(url);
  sockets.push(ws);
  const seen = new Set<number>();
  let ready: (() => void) | undefined;
  const isReady = new Promise<void>((resolve) => (ready = resolve));
  ws.on('message', (raw) => {
    const at = benchClock();
    const text = raw.toString();
    if (readyWhen !== undefined && text.includes(readyWhen)) ready?.();
    const seq = highestMarker(text);
    if (seq < 0 || seen.has(seq)) return;
    seen.add(seq);
    report({ t: 'arrived', socket: index, seq, at });
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  for (const m of messages) ws.send(m);
  if (readyWhen === undefined) ready?.();
  await isReady;
}

process.on('message', (command: WorkerCommand) => {
  if (command.t === 'open') {
    void Promise.all(command.sockets.map((s) => open(s.index, s.url, s.messages, s.readyWhen))).then(
      () => report({ t: 'ready' }),
      (e: unknown) => report({ t: 'failed', message: String(e) }),
    );
  } else {
    for (const ws of sockets) ws.close();
    process.exit(0);
  }
});
