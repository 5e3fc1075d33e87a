/*
 * Times one write at a time from its sending to its arrival at 100 watching sockets. Each round
 * writes a word carrying a marker, waits for the acknowledgement, collects the marker's arrivals
 * from the pool, and then sends the same number through the bare echo. Rounds never overlap, so a
 * sample is not mixed with the next write's traffic.
 */
import { encodeDocMap } from '../common/documents/codec';
import { encodeQuery } from '../common/documents/query_validation';
import { openRawSocket } from '../server/test/raw_socket';
import { percentile, withChildServer } from './child_data';
import { FanOutEcho } from './fanout_echo';
import { benchClock, marker, SocketPool } from './socket_pool';

const SUBSCRIBERS = 100;
const WRITES = 200;
const PROCESSES = 4;

/**
 * From sending a write to its snapshot at each of 100 sockets subscribed to the same live query (readers
 * in several processes, the server in its own), beside a bare fan-out of one message to as many sockets
 * after each write.
 */
export async function run(): Promise<void> {
  await withChildServer(async (server) => {
    const user = { uid: 'bench-uid', email: 'bench@example.test' };
    const token = await server.token(user);
    const query = encodeQuery({ collection: 'word_data', filters: [{ field: 'email', op: '==', value: user.email }], orderBy: [{ field: 'forget_count', direction: 'desc' }], limit: 5 });
    const subscriber = {
      url: server.socketUrl,
      messages: [JSON.stringify({ t: 'auth', id: 0, token }), JSON.stringify({ t: 'watchQuery', id: 1, query })],
      readyWhen: '"id":1',
    };
    const pool = await SocketPool.open(Array.from({ length: SUBSCRIBERS }, () => subscriber), PROCESSES);
    const echo = await FanOutEcho.open([SUBSCRIBERS], PROCESSES);
    const writer = await openRawSocket(server.socketUrl, token);
    const latencies: number[] = [];
    const acks: number[] = [];
    try {
      for (let seq = 1; seq <= WRITES; seq++) {
        // The count rises with `seq` and the query takes the five highest, so each new word enters
        // at the top: after write 7 the snapshot holds 7, 6, 5, 4, 3. A word sorted below the
        // limit would leave its marker out of the snapshot being waited for.
        const data = encodeDocMap({ email: user.email, forget_count: seq, word: marker(seq) });
        const sent = benchClock();
        const answer = await writer.call({ t: 'write', id: seq + 1, op: 'set', path: `word_data/w${seq}`, data });
        acks.push(benchClock() - sent);
        if (answer.t !== 'ok') throw new Error(`write ${seq} failed: ${JSON.stringify(answer)}`);
        // One sample per socket, so 200 writes give 20,000 latencies but only 200 acknowledgement
        // times.
        for (const at of await pool.arrivalsOf(seq, SUBSCRIBERS)) latencies.push(at - sent);
        await echo.send(0, seq);
      }
    } finally {
      writer.close();
      pool.close();
      echo.close();
    }
    const f = (v: number) => v.toFixed(2);
    console.log(
      `live p50_ms=${f(percentile(latencies, 50))} p99_ms=${f(percentile(latencies, 99))} ack_p50_ms=${f(percentile(acks, 50))} ` +
        `echo_p50_ms=${f(percentile(echo.samples, 50))} echo_p99_ms=${f(percentile(echo.samples, 99))} subscribers=${SUBSCRIBERS} writes=${WRITES}`,
    );
  });
}
