import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { peakRss, signUpFrom } from '../server/test/hostile_clients';
import { openRawSocket, type RawSocket } from '../server/test/raw_socket';
import { childEmail, searchedWordsCommit, wordBook } from './app_child';
import type { BenchOptions } from './bench_options';
import { withChildServer } from './child_data';

/** A class signs up, and opens the app, together. */
const AT_ONCE = 40;
const WORDS = 50;

/** The process's resident memory now, in MiB. */
function rssMb(pid: number): number {
  return Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]) / 1024;
}

/** Runs `step` for 0 to count-1, `AT_ONCE` at a time. */
async function inClasses<T>(count: number, step: (i: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let start = 0; start < count; start += AT_ONCE) {
    results.push(...(await Promise.all(Array.from({ length: Math.min(AT_ONCE, count - start) }, (_, i) => step(start + i)))));
  }
  return results;
}

/**
 * The server's resident memory as `npm start` runs it (the built server and its settings): idle 30 s after
 * it started; after 1,000 sign-ups from 10 addresses (100 each, what one address may make in an hour),
 * 40 at a time, with the peak while they ran; and with 1,000 signed-in sockets, each child's own, each
 * watching its word book of 50 words. The quick form waits 2 s and has 40 children on 2 addresses.
 */
export async function run({ quick }: BenchOptions): Promise<void> {
  const IDLE_MS = quick ? 2_000 : 30_000;
  const CHILDREN = quick ? 40 : 1000;
  const ADDRESSES = quick ? 2 : 10;
  const address = (child: number) => `127.0.0.${1 + (child % ADDRESSES)}`;
  if (spawnSync('npm', ['run', '--silent', 'build:server'], { stdio: 'inherit' }).status !== 0) throw new Error('The server did not build');

  await withChildServer(
    async (server) => {
      await sleep(IDLE_MS);
      const idle = rssMb(server.pid);

      const signingUp = inClasses(CHILDREN, (child) => signUpFrom(server.baseUrl, address(child), childEmail(child), 'child-password'));
      const signUpPeak = await peakRss(server.pid, signingUp);
      const sessions = await signingUp;
      const afterSignUps = rssMb(server.pid);

      const sockets: RawSocket[] = [];
      try {
        await inClasses(CHILDREN, async (child) => {
          const socket = await openRawSocket(server.socketUrl, sessions[child]?.idToken, address(child));
          sockets.push(socket);
          const email = childEmail(child);
          const stored = await socket.call({ t: 'commit', id: 1, writes: searchedWordsCommit(email, WORDS) });
          if (stored.t !== 'ok') throw new Error(`words of ${email}: ${JSON.stringify(stored)}`);
          socket.send({ t: 'watchQuery', id: 2, query: wordBook(email) });
          const book = await socket.nextResult(2, (docs) => docs.length === WORDS, 30_000);
          if (book.length !== WORDS) throw new Error(`word book of ${email} has ${book.length} words`);
        });
        await sleep(2_000);
        const withSockets = rssMb(server.pid);
        console.log(
          `memory idle_mb=${idle.toFixed(0)} signups_mb=${afterSignUps.toFixed(0)} signups_peak_mb=${signUpPeak.toFixed(0)} ` +
            `sockets_mb=${withSockets.toFixed(0)} children=${CHILDREN} addresses=${ADDRESSES} idle_s=${IDLE_MS / 1000}`,
        );
      } finally {
        for (const socket of sockets) socket.close();
      }
    },
    undefined,
    {},
    { served: true },
  );
}
