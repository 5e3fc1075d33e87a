import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DOCUMENTS_SOCKET_PATH } from '../../common/documents/protocol';
import { openRawSocket, type RawSocket } from '../test/raw_socket';
import { startTempServer, type TempServer } from '../test/temp_server';

const PER_SECOND = 20;
const BURST = 5;
let server: TempServer;
let url: string;

beforeAll(async () => {
  // Only the server's pings are on an interval: the tests say when they come.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  server = await startTempServer({ DOCUMENT_MESSAGES_PER_SECOND: String(PER_SECOND), DOCUMENT_MESSAGE_BURST: String(BURST) });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  url = `ws://127.0.0.1:${(server.app.server.address() as AddressInfo).port}${DOCUMENTS_SOCKET_PATH}`;
});
afterAll(async () => {
  await server.close();
  vi.useRealTimers();
});

const reads = (socket: RawSocket, from: number, count: number) => {
  for (let i = 0; i < count; i++) socket.send({ t: 'get', id: from + i, path: 'terms/current' });
  return socket.next((m) => m.id === from + count - 1, 60_000);
};

describe('a socket', () => {
  it('is answered at its pace once its burst is spent, never faster', async () => {
    const socket = await openRawSocket(url);
    const started = performance.now();
    await reads(socket, 1, BURST + PER_SECOND);
    // The burst goes at once; the rest take a second at the pace.
    expect(performance.now() - started).toBeGreaterThan(900);
    socket.close();
  });

  it('that is read no further while its messages wait is not taken for dead, and one that stops answering is', async () => {
    const held = await openRawSocket(url);
    const silent = await openRawSocket(url);
    const silentClosed = new Promise<number>((resolve) => silent.ws.once('close', (code) => resolve(code)));
    // More than the server takes in at once: it stops reading the socket, pongs and all, while the
    // messages wait for their pace.
    void reads(held, 1, 300);
    const silentTcp = (silent.ws as unknown as { _socket: { pause(): void; resume(): void } })._socket;
    silentTcp.pause();
    await new Promise((r) => setTimeout(r, 200));
    for (let round = 0; round < 3; round++) {
      vi.advanceTimersByTime(30_000);
      await new Promise((r) => setTimeout(r, 200));
    }
    // Read again, the silent socket finds the server closed it.
    silentTcp.resume();
    expect(await silentClosed).toBe(1001);
    // The held socket's messages are still answered, at their pace.
    expect(await held.next((m) => m.id === 3 * PER_SECOND, 10_000)).toMatchObject({ t: 'ok' });
    held.ws.terminate();
  });
});
