/*
 * Tests how SocketClient handles server answers, using an in-memory socket in place of a network.
 * Each test opens a client, makes a request or subscription, then has the socket answer under the
 * id the client really sent. Malformed answers must fail just the request or subscription they
 * belong to, with an internal error.
 */
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { RequestBody, RequestType } from '../../../../common/documents/protocol';
import { DocumentsError } from '../documents_port';
import { SocketClient, type SocketLike } from './socket_client';

/** A socket that opens at once, keeps what is sent and is told by the test what the server answers. */
class ScriptedSocket implements SocketLike {
  /**
   * The client constructs its socket itself, so the test picks up the newest instance here.
   */
  static last: ScriptedSocket | undefined;
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  readonly sent: { t: string; id: number }[] = [];

  constructor() {
    ScriptedSocket.last = this;
    // The client assigns onopen after the constructor returns; opening synchronously would find no
    // handler and the client would never authenticate.
    queueMicrotask(() => {
      this.readyState = 1;
      this.onopen?.({});
    });
  }

  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }

  close(): void {
    this.readyState = 3;
  }

  /** Answers the last message sent of this type with what `answer` makes of its id. */
  answer(t: string, answer: (id: number) => unknown): void {
    // The latest message of the type is the one answered, so the test need not know the client's
    // numbering.
    const message = this.sent.findLast((m) => m.t === t);
    if (!message) throw new Error(`Nothing of type ${t} was sent`);
    const made = answer(message.id);
    // A string goes out unchanged, which lets a test send text that is not JSON.
    this.onmessage?.({ data: typeof made === 'string' ? made : JSON.stringify(made) });
  }
}

async function openClient(): Promise<{ client: SocketClient; socket: ScriptedSocket }> {
  const client = new SocketClient('ws://test', of(null), ScriptedSocket);
  // Waiting here means authentication has been sent, so a later request goes out synchronously and
  // can be answered on the next line.
  await client.whenConnected();
  const socket = ScriptedSocket.last;
  if (!socket) throw new Error('No socket was opened');
  return { client, socket };
}

const query = { collection: 'book', filters: [], orderBy: [] };

describe('the document socket client', () => {
  // Each case gives a valid id with a wrong shape. The second is well formed for a query but not
  // for a get, so it shows that answers are checked against the request's own type.
  it.each<[string, RequestType, RequestBody<RequestType>, (id: number) => unknown]>([
    ['a count of a text', 'count', { query }, (id) => ({ t: 'ok', id, count: '3' })],
    ["a read answered as a query's", 'get', { path: 'book/b' }, (id) => ({ t: 'ok', id, docs: [] })],
    ['a write answered with more than its path', 'write', { op: 'delete', path: 'book/b' }, (id) => ({ t: 'ok', id, path: 'book/b', extra: 1 })],
    ['a refusal without its code', 'commit', { writes: [] }, (id) => ({ t: 'err', id, message: 'No' })],
  ])('fails a request answered with %s, as malformed', async (_case, t, body, answer) => {
    const { client, socket } = await openClient();
    const answered = client.request(t, body);
    socket.answer(t, answer);
    await expect(answered).rejects.toEqual(new DocumentsError('internal', 'The document store sent a malformed message'));
    client.dispose();
  });

  it("gives each request its own kind of answer, and its refusal's code", async () => {
    const { client, socket } = await openClient();
    const counted = client.request('count', { query });
    socket.answer('count', (id) => ({ t: 'ok', id, count: 3 }));
    // Ids come from one counter shared with authentication: auth takes 1 and this count takes 2,
    // so the test does not fix the number.
    expect(await counted).toEqual({ t: 'ok', id: expect.any(Number), count: 3 });
    const refused = client.request('get', { path: 'book/b' });
    socket.answer('get', (id) => ({ t: 'err', id, code: 'permission-denied', message: 'No' }));
    await expect(refused).rejects.toEqual(new DocumentsError('permission-denied', 'No'));
    client.dispose();
  });

  it('ends a live query sent a malformed result, and passes over what is not JSON', async () => {
    const { client, socket } = await openClient();
    const ends: DocumentsError[] = [];
    const snapshots: unknown[] = [];
    client.watch((id) => ({ t: 'watchQuery', id, query }), { onSnapshot: (s) => snapshots.push(s), onEnd: (e) => ends.push(e) });
    // Unparsable text carries no id, so it cannot be matched to the subscription and leaves it
    // live for the next answer.
    socket.answer('watchQuery', () => 'not json{');
    // The document lacks its path, so the whole message fails the protocol check: onEnd is called
    // once and onSnapshot not at all.
    socket.answer('watchQuery', (id) => ({ t: 'docs', id, docs: [{ data: {} }] }));
    expect(snapshots).toEqual([]);
    expect(ends).toEqual([new DocumentsError('internal', 'The document store sent a malformed message')]);
    client.dispose();
  });
});
