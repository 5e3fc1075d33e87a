import { encodeDocMap } from '../common/documents/codec';
import { openRawSocket } from '../server/test/raw_socket';
import { withChildServer } from './child_data';

const CLIENTS = 20;
const PER_CLIENT = 10;

/** 200 increments of one field from 20 clients at once must add up exactly. */
export async function run(): Promise<void> {
  await withChildServer(async (server) => {
    const user = { uid: 'bench-uid', email: 'bench@example.test' };
    const token = await server.token(user);
    const owner = await openRawSocket(server.socketUrl, token);
    await owner.call({ t: 'write', id: 1, op: 'set', path: 'word_data/counted', data: encodeDocMap({ email: user.email, remember_count: 0 }) });
    const clients = await Promise.all(Array.from({ length: CLIENTS }, () => openRawSocket(server.socketUrl, token)));
    const answers = await Promise.all(
      clients.flatMap((c) =>
        Array.from({ length: PER_CLIENT }, (_, i) => c.call({ t: 'write', id: i + 1, op: 'update', path: 'word_data/counted', data: { remember_count: { $inc: 1 } } })),
      ),
    );
    const failed = answers.filter((a) => a.t !== 'ok').length;
    const read = await owner.call({ t: 'get', id: 2, path: 'word_data/counted' });
    const actual = read.t === 'ok' ? (read.doc?.data?.remember_count as number) : NaN;
    for (const c of [owner, ...clients]) c.close();
    if (failed) console.log(`failed writes: ${failed}`);
    console.log(`increments expected=${CLIENTS * PER_CLIENT} actual=${actual}`);
  });
}
