import { encodeDocMap } from '../common/documents/codec';
import type { ClientMessage, ServerMessage } from '../common/documents/protocol';
import { openRawSocket, type RawSocket } from '../server/test/raw_socket';
import type { BenchOptions } from './bench_options';
import { percentile, withChildServer } from './child_data';

/**
 * Returns the answer even when it is a refusal, so the caller can count failures; a refused write
 * still adds its latency.
 */
async function timed(socket: RawSocket, message: ClientMessage, latencies: number[]): Promise<ServerMessage> {
  const started = performance.now();
  const answer = await socket.call(message);
  latencies.push(performance.now() - started);
  return answer;
}

/**
 * 200 increments of one field from 20 clients at once must add up exactly; then 200 more from one
 * client, each sent after the last was acknowledged. Every acknowledgement waits for the commit to be
 * on disk, so the figures show what durability costs.
 */
export async function run({ quick }: BenchOptions): Promise<void> {
  const CLIENTS = quick ? 5 : 20;
  const PER_CLIENT = quick ? 4 : 10;
  const SEQUENTIAL = quick ? 20 : 200;
  await withChildServer(async (server) => {
    const user = { uid: 'bench-uid', email: 'bench@example.test' };
    const token = await server.token(user);
    const owner = await openRawSocket(server.socketUrl, token);
    await owner.call({ t: 'write', id: 1, op: 'set', path: 'word_data/counted', data: encodeDocMap({ email: user.email, remember_count: 0 }) });
    const clients = await Promise.all(Array.from({ length: CLIENTS }, () => openRawSocket(server.socketUrl, token)));
    const increment = (id: number): ClientMessage => ({ t: 'write', id, op: 'update', path: 'word_data/counted', data: { remember_count: { $inc: 1 } } });

    const concurrent: number[] = [];
    const started = performance.now();
    const answers = await Promise.all(clients.flatMap((c) => Array.from({ length: PER_CLIENT }, (_, i) => timed(c, increment(i + 1), concurrent))));
    const seconds = (performance.now() - started) / 1000;

    const sequential: number[] = [];
    for (let i = 0; i < SEQUENTIAL; i++) answers.push(await timed(owner, increment(10 + i), sequential));

    const failed = answers.filter((a) => a.t !== 'ok').length;
    const read = await owner.call({ t: 'get', id: 2, path: 'word_data/counted' });
    const actual = read.t === 'ok' && 'doc' in read ? (read.doc.data?.remember_count as number) : NaN;
    for (const c of [owner, ...clients]) c.close();
    if (failed) console.log(`failed writes: ${failed}`);
    const f = (v: number) => v.toFixed(2);
    const expected = CLIENTS * PER_CLIENT + SEQUENTIAL;
    console.log(`increments expected=${expected} actual=${actual}`);
    console.log(
      `increments concurrent_writes_per_s=${Math.round((CLIENTS * PER_CLIENT) / seconds)} concurrent_p50_ms=${f(percentile(concurrent, 50))} ` +
        `concurrent_p99_ms=${f(percentile(concurrent, 99))} sequential_p50_ms=${f(percentile(sequential, 50))} sequential_p99_ms=${f(percentile(sequential, 99))}`,
    );
    if (failed || actual !== expected) throw new Error('The increments did not all count');
  });
}
