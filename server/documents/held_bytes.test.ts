import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { encodeDocMap } from '../../common/documents/codec';
import { DOCUMENTS_SOCKET_PATH, type ClientMessage } from '../../common/documents/protocol';
import { Timestamp } from '../../common/documents/values';
import { openRawSocket, type RawSocket } from '../test/raw_socket';
import { startTempServer } from '../test/temp_server';
import { signTestToken } from '../test/test_tokens';

const alice = { uid: 'alice-uid', email: 'alice@example.test' };
const KIB = 1024;

/** A server that may hold `bytes` for all its clients, and alice's socket to it. */
async function withServer(bytes: number, run: (socket: RawSocket, open: () => Promise<RawSocket>) => Promise<void>): Promise<void> {
  const server = await startTempServer({ DOCUMENT_MEMORY_BYTES: String(bytes), DOCUMENT_WORK_MS_PER_SECOND: '100000' });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const url = `ws://127.0.0.1:${(server.app.server.address() as AddressInfo).port}${DOCUMENTS_SOCKET_PATH}`;
  const token = await signTestToken(server.context, { ...alice, authTime: 0 });
  const sockets: RawSocket[] = [];
  const open = async () => {
    const socket = await openRawSocket(url, token);
    sockets.push(socket);
    return socket;
  };
  try {
    await run(await open(), open);
  } finally {
    for (const s of sockets) s.close();
    await server.close();
  }
}

let nextId = 1;
const word = (n: number, explanationBytes: number) => ({
  op: 'set' as const,
  path: `word_data/w${n}`,
  data: encodeDocMap({ email: alice.email, word: `w${n}`, explanation: 'x'.repeat(explanationBytes), create_date: new Timestamp(1_700_000_000 + n, 0) }),
});
/** Alice's word book, newest first; distinct limits make distinct results. */
const book = (limit: number) => ({ collection: 'word_data', filters: [{ field: 'email', op: '==' as const, value: alice.email }], orderBy: [{ field: 'create_date', direction: 'desc' as const }], limit });
/** Sends a request with a fresh id and waits for its answer. */
const call = (socket: RawSocket, message: DistributiveOmit<ClientMessage, 'id'>) => socket.call({ ...message, id: nextId++ } as ClientMessage);
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

describe('the bound on what the server holds for all its clients', () => {
  it('refuses new live queries and reads past it with resource-exhausted, goes on writing, and takes them again once results are let go', async () => {
    // A live result of the 1.2 MB book keeps its text and its decoded data: about 2.4 MB.
    await withServer(3072 * KIB, async (socket) => {
      expect(await call(socket, { t: 'commit', writes: Array.from({ length: 10 }, (_, n) => word(n, 120 * KIB)) })).toMatchObject({ t: 'ok' });
      socket.send({ t: 'watchQuery', id: 1, query: book(100) });
      await socket.nextResult(1, (docs) => docs.length === 10);
      const refused = { t: 'err', code: 'resource-exhausted', message: expect.stringContaining('try again') as unknown };
      // Another result of the whole book would take the server past its bound, and so would sending it once.
      expect(await call(socket, { t: 'watchQuery', query: book(99) })).toMatchObject(refused);
      expect(await call(socket, { t: 'query', query: book(99) })).toMatchObject(refused);
      // What the bound leaves room for is served; writes go on.
      expect(await call(socket, { t: 'get', path: 'word_data/w1' })).toMatchObject({ t: 'ok' });
      expect(await call(socket, { t: 'write', ...word(10, 10) })).toMatchObject({ t: 'ok' });
      socket.send({ t: 'unwatch', id: 1 });
      expect(await call(socket, { t: 'query', query: book(99) })).toMatchObject({ t: 'ok' });
    });
  });

  it('ends a live result that grows while the server holds all it may', async () => {
    await withServer(2048 * KIB, async (socket) => {
      expect(await call(socket, { t: 'commit', writes: Array.from({ length: 6 }, (_, n) => word(n, 120 * KIB)) })).toMatchObject({ t: 'ok' });
      socket.send({ t: 'watchQuery', id: 1, query: book(100) });
      await socket.nextResult(1, (docs) => docs.length === 6);
      expect(await call(socket, { t: 'write', ...word(6, 400 * KIB) })).toMatchObject({ t: 'ok' });
      expect(await socket.next((m) => m.t === 'end' && m.id === 1)).toMatchObject({ code: 'resource-exhausted' });
      // Its bytes are let go: a read within the bound is taken again.
      expect(await call(socket, { t: 'query', query: book(3) })).toMatchObject({ t: 'ok' });
    });
  });

  it('drops a socket that falls behind while the server holds all it may, long before its own cap', async () => {
    await withServer(2048 * KIB, async (socket, open) => {
      const slow = await open();
      slow.send({ t: 'watchDoc', id: 1, path: 'word_data/big' });
      await slow.next((m) => m.t === 'doc');
      const tcp = (slow.ws as unknown as { _socket: { pause(): void; resume(): void } })._socket;
      tcp.pause();
      const closed = new Promise<void>((resolve) => slow.ws.once('close', () => resolve()));
      // 11 MB in all, less than the 16 MiB a socket may have unsent on its own.
      for (let i = 0; i < 12; i++) {
        expect(await call(socket, { t: 'write', op: 'set', path: 'word_data/big', data: encodeDocMap({ email: alice.email, explanation: `${i}`.padEnd(900_000, 'x') }) })).toMatchObject({ t: 'ok' });
      }
      tcp.resume();
      await closed;
    });
  }, 30_000);
});
