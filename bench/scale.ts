import { Timestamp } from '../common/documents/values';
import { openDatabase } from '../server/db';
import { DocumentTable } from '../server/documents/store';
import { openRawSocket, type RawSocket } from '../server/test/raw_socket';
import { childEmail, searchedWordWrite, signUpChildren, storedWord, wordBook } from './app_child';
import type { BenchOptions } from './bench_options';
import { percentile, withChildServer } from './child_data';
import { FanOutEcho } from './fanout_echo';
import { benchClock, marker, SocketPool } from './socket_pool';

const PROCESSES = 4;
/** The newest words of one child, as the word book's first screen shows them. */
const NEWEST = 20;

interface ScaleSize {
  docs: number;
  children: number;
  watched: number;
  queries: number;
  writes: number;
  /** Queries and writes that run first, untimed, so the figures are those of a server that has warmed up. */
  warmUpQueries: number;
  warmUpWrites: number;
}

const FULL: ScaleSize = { docs: 50_000, children: 500, watched: 100, queries: 1000, writes: 300, warmUpQueries: 100, warmUpWrites: 20 };
const QUICK: ScaleSize = { docs: 2_000, children: 50, watched: 10, queries: 50, writes: 20, warmUpQueries: 10, warmUpWrites: 5 };

/** The words over the children, as the search page stores them, written straight into the data folder before the server starts. */
function seed(dataDir: string, size: ScaleSize): void {
  const db = openDatabase(dataDir);
  const table = new DocumentTable(db);
  const start = Date.UTC(2024, 0, 1) / 1000;
  table.transaction(() => {
    for (let i = 0; i < size.docs; i++) table.put('word_data', `seed${i}`, storedWord(childEmail(i % size.children), `word ${i}`, new Timestamp(start + i * 60, 0)));
  });
  db.close();
}

const f = (v: number) => v.toFixed(2);

/**
 * A school's worth of words (50,000 over 500 children) and 100 of the children at their phones, each
 * with the word book open on its own socket. Each child asks for its own newest 20 words, in turn, one
 * query at a time; then, while each child also watches its newest words on a second socket (readers in
 * several processes), the children add words one at a time, each from its own socket. The first queries
 * and writes warm the server up and are not counted. The quick form is the same on 2,000 words.
 */
export async function run({ quick }: BenchOptions): Promise<void> {
  const size = quick ? QUICK : FULL;
  await withChildServer(
    async (server) => {
      const children = await signUpChildren(server, size.watched);
      const sockets: RawSocket[] = [];
      for (const child of children) {
        const socket = await openRawSocket(server.socketUrl, child.token);
        socket.send({ t: 'watchQuery', id: 1, query: wordBook(child.email) });
        await socket.next((m) => m.id === 1);
        sockets.push(socket);
      }

      const queryTimes: number[] = [];
      for (let i = -size.warmUpQueries; i < size.queries; i++) {
        const child = (i + size.warmUpQueries) % size.watched;
        const t0 = performance.now();
        const answer = await (sockets[child] as RawSocket).call({ t: 'query', id: 10 + i + size.warmUpQueries, query: wordBook(childEmail(child), NEWEST) });
        if (i >= 0) queryTimes.push(performance.now() - t0);
        if (answer.t !== 'ok' || !('docs' in answer) || answer.docs.length !== NEWEST) throw new Error(`query ${i} failed: ${JSON.stringify(answer).slice(0, 200)}`);
      }

      const watchers = children.map((child) => ({
        url: server.socketUrl,
        messages: [JSON.stringify({ t: 'auth', id: 0, token: child.token }), JSON.stringify({ t: 'watchQuery', id: 1, query: wordBook(child.email, NEWEST) })],
        readyWhen: '"id":1',
      }));
      const pool = await SocketPool.open(watchers, PROCESSES);
      const echo = await FanOutEcho.open(Array.from({ length: size.watched }, () => 1), PROCESSES);
      const live: number[] = [];
      const acks: number[] = [];
      try {
        for (let seq = 1; seq <= size.warmUpWrites + size.writes; seq++) {
          const child = seq % size.watched;
          const sent = benchClock();
          const answer = await (sockets[child] as RawSocket).call({ t: 'write', id: 100_000 + seq, ...searchedWordWrite(childEmail(child), marker(seq)) });
          const acked = benchClock();
          if (answer.t !== 'ok') throw new Error(`write ${seq} failed: ${JSON.stringify(answer)}`);
          const arrivals = await pool.arrivalsOf(seq, 1);
          const counted = seq > size.warmUpWrites;
          if (counted) {
            acks.push(acked - sent);
            for (const at of arrivals) live.push(at - sent);
          }
          await echo.send(child, seq, counted);
        }
      } finally {
        for (const socket of sockets) socket.close();
        pool.close();
        echo.close();
      }
      console.log(
        `scale docs=${size.docs} owner_query_p50_ms=${f(percentile(queryTimes, 50))} owner_query_p99_ms=${f(percentile(queryTimes, 99))} ` +
          `distinct_live_p50_ms=${f(percentile(live, 50))} distinct_live_p99_ms=${f(percentile(live, 99))} ` +
          `ack_p50_ms=${f(percentile(acks, 50))} echo_p50_ms=${f(percentile(echo.samples, 50))}`,
      );
    },
    (dataDir) => seed(dataDir, size),
  );
}
