import WebSocket from 'ws';
import { benchClock, MARKER, type PooledSocket, type WorkerCommand, type WorkerReport } from './socket_pool';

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

async function open({ index, url, messages, readyWhen, countWhen }: PooledSocket & { index: number }): Promise<void> {
  const ws = new WebSocket(url);
  sockets.push(ws);
  const seen = new Set<number>();
  let ready: (() => void) | undefined;
  let isReadyNow = readyWhen === undefined;
  let counted = 0;
  const isReady = new Promise<void>((resolve) => (ready = resolve));
  ws.on('message', (raw) => {
    const at = benchClock();
    const text = raw.toString();
    if (!isReadyNow && readyWhen !== undefined && text.includes(readyWhen)) {
      isReadyNow = true;
      ready?.();
      return;
    }
    const seq = countWhen === undefined ? highestMarker(text) : isReadyNow && text.includes(countWhen) ? ++counted : -1;
    if (seq < 0 || seen.has(seq)) return;
    seen.add(seq);
    report({ t: 'arrived', socket: index, seq, at });
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  for (const m of messages) ws.send(m);
  if (isReadyNow) ready?.();
  await isReady;
}

process.on('message', (command: WorkerCommand) => {
  if (command.t === 'open') {
    void Promise.all(command.sockets.map(open)).then(
      () => report({ t: 'ready' }),
      (e: unknown) => report({ t: 'failed', message: String(e) }),
    );
  } else {
    for (const ws of sockets) ws.close();
    process.exit(0);
  }
});
