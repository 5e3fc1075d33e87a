import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Every marked message carries "bench-seq-N"; readers look for the highest N in what arrives. */
export const MARKER = /bench-seq-(\d+)/g;
export const marker = (seq: number) => `bench-seq-${seq}`;

/** Milliseconds on a clock that every process on the machine shares. */
export const benchClock = () => performance.timeOrigin + performance.now();

export interface PooledSocket {
  url: string;
  /** Sent in order once the socket opens. */
  messages: string[];
  /** The socket counts as ready once a message holding this text arrives; at once when absent. */
  readyWhen?: string;
  /**
   * Marks counted instead of read: once the socket is ready, the n-th message holding this text is marker
   * n, for writes whose snapshots carry no text of the bench's own (a score that rises).
   */
  countWhen?: string;
}

export type WorkerCommand =
  | { t: 'open'; sockets: (PooledSocket & { index: number })[] }
  | { t: 'close' };

export type WorkerReport =
  | { t: 'ready' }
  | { t: 'failed'; message: string }
  | { t: 'arrived'; socket: number; seq: number; at: number };

const WORKER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'socket_worker.ts');

/** Sockets spread over several child processes, with the time each marked message first reached each. */
export class SocketPool {
  private readonly workers: ChildProcess[] = [];
  private readonly arrivals = new Map<number, number[]>();
  private readonly waiters: { seq: number; count: number; resolve: () => void }[] = [];

  private constructor() {}

  static async open(sockets: PooledSocket[], processes: number): Promise<SocketPool> {
    const pool = new SocketPool();
    const shares: (PooledSocket & { index: number })[][] = Array.from({ length: processes }, () => []);
    sockets.forEach((s, index) => shares[index % processes]?.push({ ...s, index }));
    await Promise.all(shares.map((share) => pool.start(share)));
    return pool;
  }

  private start(share: (PooledSocket & { index: number })[]): Promise<void> {
    const worker = fork(WORKER, { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    this.workers.push(worker);
    return new Promise((resolve, reject) => {
      worker.on('message', (m: WorkerReport) => {
        if (m.t === 'ready') resolve();
        else if (m.t === 'failed') reject(new Error(m.message));
        else this.arrived(m.seq, m.at);
      });
      worker.once('exit', (code) => reject(new Error(`a socket worker exited with ${code}`)));
      worker.send({ t: 'open', sockets: share } satisfies WorkerCommand);
    });
  }

  private arrived(seq: number, at: number): void {
    let times = this.arrivals.get(seq);
    if (!times) this.arrivals.set(seq, (times = []));
    times.push(at);
    for (const w of [...this.waiters]) {
      if (w.seq === seq && times.length >= w.count) {
        this.waiters.splice(this.waiters.indexOf(w), 1);
        w.resolve();
      }
    }
  }

  /** The arrival times of a marker, once `count` sockets have it. */
  async arrivalsOf(seq: number, count: number): Promise<number[]> {
    if ((this.arrivals.get(seq)?.length ?? 0) < count) {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`marker ${seq} reached fewer than ${count} sockets`)), 30_000);
        this.waiters.push({ seq, count, resolve: () => (clearTimeout(timer), resolve()) });
      });
    }
    return this.arrivals.get(seq) ?? [];
  }

  close(): void {
    for (const w of this.workers) {
      w.removeAllListeners('exit');
      w.send({ t: 'close' } satisfies WorkerCommand);
    }
  }
}
