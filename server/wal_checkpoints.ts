import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { SqliteDatabase } from './db';

/** How often the log is copied into the database file; each copy is then small. */
export const CHECKPOINT_INTERVAL_MS = 250;
/** A log that has not started over for this many pages (64 MiB) is made to, at the cost of a short wait for writers. */
const RESTART_AFTER_PAGES = 16_384;

export interface WalCheckpoints {
  /**
   * Copies every commit into the database file and empties the log now, waiting for readers and writers
   * as long as the busy timeout allows: after an erasure, so that nothing erased stays in the log.
   */
  truncateNow(): Promise<void>;
  /** Ends the checkpoints; the database is closed after, so that its last close empties the log. */
  close(): Promise<void>;
}

type Request = { t: 'truncate'; id: number } | { t: 'close' };
type Report = { t: 'done'; id: number } | { t: 'failed'; id?: number; message: string };

/**
 * The worker, as source: it runs in a thread of its own, without the loaders the server may run under,
 * on its own connection to the database file. PASSIVE checkpoints never wait for a writer and never make
 * one wait: commits go on while one runs. Passes repeat while commits came in meanwhile, so that the
 * log is wholly copied and the next commit starts it over from its beginning. Both connections sync as
 * the server does (synchronous=FULL), so a checkpoint leaves the file as durable as the log was.
 */
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = ' + workerData.busyTimeoutMs);
db.pragma('synchronous = FULL');
const checkpoint = (mode) => db.pragma('wal_checkpoint(' + mode + ')')[0];
const fail = (error, id) => parentPort.postMessage({ t: 'failed', id, message: String(error && error.message || error) });
const copy = () => {
  for (let pass = 0; pass < 4; pass++) {
    const result = checkpoint('PASSIVE');
    if (result.checkpointed >= result.log) {
      if (result.log > workerData.restartAfterPages) checkpoint('RESTART');
      return;
    }
  }
};
const timer = setInterval(() => { try { copy(); } catch (error) { fail(error); } }, workerData.intervalMs);
parentPort.on('message', (m) => {
  if (m.t === 'truncate') {
    try {
      // The bulk is copied first without holding up writers; the truncation then has little left to copy.
      checkpoint('PASSIVE');
      const result = checkpoint('TRUNCATE');
      if (result.busy) throw new Error('the log is still in use');
      parentPort.postMessage({ t: 'done', id: m.id });
    } catch (error) {
      fail(error, m.id);
    }
  } else {
    clearInterval(timer);
    db.close();
    parentPort.close();
  }
});
`;

/**
 * Takes the log's checkpoints off the commit path: the connection's own checkpoint, which runs inside a
 * commit every thousand pages and holds every client up while it copies, is turned off, and a worker
 * thread copies the log on the server's schedule instead. Should the worker fail, the connection's own
 * checkpoints come back on, so the log never grows without end.
 */
export function startWalCheckpoints(
  db: SqliteDatabase,
  { intervalMs = CHECKPOINT_INTERVAL_MS, onError }: { intervalMs?: number; onError?: (message: string) => void } = {},
): WalCheckpoints {
  const busyTimeoutMs = db.pragma('busy_timeout', { simple: true }) as number;
  db.pragma('wal_autocheckpoint = 0');
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    execArgv: [],
    workerData: { driver: createRequire(import.meta.url).resolve('better-sqlite3'), file: db.name, intervalMs, busyTimeoutMs, restartAfterPages: RESTART_AFTER_PAGES },
  });
  // A server that is never closed (a script, a failed start) still ends: the thread holds nothing that
  // a sudden end could harm, since a checkpoint cut short is one SQLite recovers from.
  worker.unref();
  let running = true;
  let nextId = 1;
  const pending = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  const stopped = (reason: string) => {
    if (!running) return;
    running = false;
    db.pragma('wal_autocheckpoint = 1000');
    onError?.(`The background checkpoints stopped (${reason}); commits make their own again`);
    for (const p of pending.values()) p.reject(new Error(`The log could not be emptied: ${reason}`));
    pending.clear();
  };
  worker.on('message', (report: Report) => {
    if (report.t === 'done') {
      pending.get(report.id)?.resolve();
      pending.delete(report.id);
    } else if (report.id !== undefined) {
      pending.get(report.id)?.reject(new Error(`The log could not be emptied: ${report.message}`));
      pending.delete(report.id);
    } else {
      onError?.(`A background checkpoint failed: ${report.message}`);
    }
  });
  worker.on('error', (error) => stopped(error.message));
  worker.on('exit', (code) => stopped(`its thread ended with ${code}`));
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));

  return {
    truncateNow() {
      if (!running) {
        const [result] = db.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
        return result?.busy ? Promise.reject(new Error('The log could not be emptied: it is still in use')) : Promise.resolve();
      }
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        worker.postMessage({ t: 'truncate', id } satisfies Request);
      });
    },
    async close() {
      if (!running) return;
      running = false;
      worker.postMessage({ t: 'close' } satisfies Request);
      await exited;
    },
  };
}
