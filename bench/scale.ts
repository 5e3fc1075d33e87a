/*
 * Measures queries and live updates on a database filled beforehand. `seed` runs before the server
 * starts; then one socket sends queries in turn, and after it closes, 100 watchers, 100 echo
 * groups and 100 writers are opened for the write phase. Each write is followed to its
 * acknowledgement, to its child's watcher and through the echo before the next begins.
 */
import { encodeWriteMap } from '../common/documents/codec';
import { encodeQuery } from '../common/documents/query_validation';
import { serverTimestamp, Timestamp } from '../common/documents/values';
import { openDatabase } from '../server/db';
import { DocumentTable } from '../server/documents/store';
import { openRawSocket, type RawSocket } from '../server/test/raw_socket';
import { percentile, withChildServer } from './child_data';
import { FanOutEcho } from './fanout_echo';
import { benchClock, marker, SocketPool } from './socket_pool';

const DOCS = 50_000;
const CHILDREN = 500;
const WATCHED = 100;
const PROCESSES = 4;
const QUERIES = 1000;
const WRITES = 300;
/** Queries and writes that run first, untimed, so the figures are those of a server that has warmed up. */
const WARM_UP = 100;

const email = (child: number) => `child${child}@example.test`;
const ownWords = (child: number, limit: number) =>
  encodeQuery({ collection: 'word_data', filters: [{ field: 'email', op: '==', value: email(child) }], orderBy: [{ field: 'create_date', direction: 'desc' }], limit });

/** 50,000 words over 500 children, written straight into the data folder before the server starts. */
function seed(dataDir: string): void {
  const db = openDatabase(dataDir);
  const table = new DocumentTable(db);
  // In seconds, since `Timestamp` is given seconds below; words are dated one minute apart, so no
  // two seeded words tie in the newest-first order.
  const start = Date.UTC(2024, 0, 1) / 1000;
  table.transaction(() => {
    for (let i = 0; i < DOCS; i++) {
      table.put('word_data', `seed${i}`, {
        email: email(i % CHILDREN),
        word: `word ${i}`,
        explanation: `What word ${i} means, in a sentence or two, as the chat service would explain it to a child.`,
        age: 8,
        review_status: i % 3,
        forget_count: i % 7,
        remember_count: i % 5,
        create_date: new Timestamp(start + i * 60, 0),
      });
    }
  });
  // Closed before the server opens the same folder from its own process.
  db.close();
}

const f = (v: number) => v.toFixed(2);

/**
 * A school's worth of words: one child's newest words as a one-shot query, and 100 children each
 * watching their own words on their own socket (readers in several processes) while each child's
 * writer, which has its own word book open, adds words one at a time. The first 100 queries and 20
 * writes warm the server up and are not counted.
 */
export async function run(): Promise<void> {
  await withChildServer(async (server) => {
    const tokens = await Promise.all(Array.from({ length: WATCHED }, (_, child) => server.token({ email: email(child) })));

    const reader = await openRawSocket(server.socketUrl, tokens[0]);
    const queryTimes: number[] = [];
    for (let i = -WARM_UP; i < QUERIES; i++) {
      const t0 = performance.now();
      // The remainder of a negative number is negative in JavaScript, hence the second step: i =
      // -100 gives -3700 % 500 = -200, then 300. As 37 shares no factor with 500, the 1,000 timed
      // queries visit each child twice.
      const answer = await reader.call({ t: 'query', id: i + WARM_UP + 1, query: ownWords((((i * 37) % CHILDREN) + CHILDREN) % CHILDREN, 20) });
      if (i >= 0) queryTimes.push(performance.now() - t0);
      if (answer.t !== 'ok' || answer.docs?.length !== 20) throw new Error(`query ${i} failed: ${JSON.stringify(answer).slice(0, 200)}`);
    }
    reader.close();

    const watchers = tokens.map((token, child) => ({
      url: server.socketUrl,
      messages: [JSON.stringify({ t: 'auth', id: 0, token }), JSON.stringify({ t: 'watchQuery', id: 1, query: ownWords(child, 20) })],
      readyWhen: '"id":1',
    }));
    const pool = await SocketPool.open(watchers, PROCESSES);
    // One socket per group, matching the single watcher each write reaches.
    const echo = await FanOutEcho.open(Array.from({ length: WATCHED }, () => 1), PROCESSES);
    const writers: RawSocket[] = [];
    for (const [child, token] of tokens.entries()) {
      const writer = await openRawSocket(server.socketUrl, token);
      // A limit of 1,000 covers the child's whole book: 100 seeded words and at most 4 added here.
      writer.send({ t: 'watchQuery', id: 1, query: ownWords(child, 1000) });
      await writer.next((m) => m.id === 1);
      writers.push(writer);
    }
    const live: number[] = [];
    const acks: number[] = [];
    try {
      // Runs 20 + 300 = 320 writes; those numbered 21 and up are counted.
      for (let seq = 1; seq <= WARM_UP / 5 + WRITES; seq++) {
        const child = seq % WATCHED;
        const writer = writers[child] as RawSocket;
        // The server's present time is later than the seeded dates, which end in early February
        // 2024, so the new word comes first among the watcher's newest 20 and its marker is seen.
        const data = encodeWriteMap({ email: email(child), word: marker(seq), create_date: serverTimestamp() });
        const sent = benchClock();
        // Ids start at 2 because the writer's own watch holds id 1.
        const answer = await writer.call({ t: 'write', id: seq + 1, op: 'add', collection: 'word_data', data });
        // Read before waiting for the watcher, so the acknowledgement time leaves out the
        // snapshot's delivery.
        const acked = benchClock();
        if (answer.t !== 'ok') throw new Error(`write ${seq} failed: ${JSON.stringify(answer)}`);
        const arrivals = await pool.arrivalsOf(seq, 1);
        const counted = seq > WARM_UP / 5;
        if (counted) {
          acks.push(acked - sent);
          for (const at of arrivals) live.push(at - sent);
        }
        // Warm-up rounds send through the echo too, but `counted` keeps them out of its samples.
        await echo.send(child, seq, counted);
      }
    } finally {
      for (const w of writers) w.close();
      pool.close();
      echo.close();
    }
    console.log(
      `scale docs=${DOCS} owner_query_p50_ms=${f(percentile(queryTimes, 50))} owner_query_p99_ms=${f(percentile(queryTimes, 99))} ` +
        `distinct_live_p50_ms=${f(percentile(live, 50))} distinct_live_p99_ms=${f(percentile(live, 99))} ` +
        `ack_p50_ms=${f(percentile(acks, 50))} echo_p50_ms=${f(percentile(echo.samples, 50))}`,
    );
  }, seed);
}
