import { openRawSocket, type RawSocket } from '../server/test/raw_socket';
import { RANKING_QUERY, scoreRaise, signUpChildren, usersRecordWrite } from './app_child';
import type { BenchOptions } from './bench_options';
import { percentile, withChildServer } from './child_data';
import { FanOutEcho } from './fanout_echo';
import { benchClock, SocketPool } from './socket_pool';

const PROCESSES = 4;
/** Above the ranking list's 5, so that every child is on it: three raises of 2 from a new account's none. */
const RAISES_TO_THE_LIST = 3;

async function answered(socket: RawSocket, write: Parameters<RawSocket['call']>[0]): Promise<void> {
  const answer = await socket.call(write);
  if (answer.t !== 'ok') throw new Error(`write ${write.id} failed: ${JSON.stringify(answer)}`);
}

/**
 * From sending a write to its snapshot at each of 100 children's sockets on the Ranking tab, which all
 * share its one live query (readers in several processes, the server in its own), beside a bare fan-out
 * of one message to as many sockets after each write. Each write is a child's score rising by one, as a
 * "Remember" in Review raises it, the children taking turns, each on its own socket. The quick form has
 * 10 children and 10 writes.
 */
export async function run({ quick }: BenchOptions): Promise<void> {
  const SUBSCRIBERS = quick ? 10 : 100;
  const WRITES = quick ? 10 : 200;
  await withChildServer(async (server) => {
    const children = await signUpChildren(server, SUBSCRIBERS);
    const writers = await Promise.all(children.map((child) => openRawSocket(server.socketUrl, child.token)));
    await Promise.all(
      children.map(async (child, i) => {
        const writer = writers[i] as RawSocket;
        await answered(writer, { t: 'commit', id: 1, ...usersRecordWrite(child.uid, child.email) });
        for (let raise = 0; raise < RAISES_TO_THE_LIST; raise++) await answered(writer, { t: 'commit', id: 2 + raise, ...scoreRaise(child.uid, 2) });
      }),
    );
    const subscribers = children.map((child) => ({
      url: server.socketUrl,
      messages: [JSON.stringify({ t: 'auth', id: 0, token: child.token }), JSON.stringify({ t: 'watchQuery', id: 1, query: RANKING_QUERY })],
      readyWhen: '"id":1',
      // A score carries no text of the bench's: each change of the ranking after the first result is the next write.
      countWhen: '"t":"changes"',
    }));
    const pool = await SocketPool.open(subscribers, PROCESSES);
    const echo = await FanOutEcho.open([SUBSCRIBERS], PROCESSES);
    const latencies: number[] = [];
    const acks: number[] = [];
    try {
      for (let seq = 1; seq <= WRITES; seq++) {
        const child = (seq - 1) % SUBSCRIBERS;
        const sent = benchClock();
        await answered(writers[child] as RawSocket, { t: 'commit', id: 100 + seq, ...scoreRaise((children[child] as { uid: string }).uid) });
        acks.push(benchClock() - sent);
        for (const at of await pool.arrivalsOf(seq, SUBSCRIBERS)) latencies.push(at - sent);
        await echo.send(0, seq);
      }
    } finally {
      for (const writer of writers) writer.close();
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
