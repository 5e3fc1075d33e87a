import WebSocket from 'ws';
import type { ClientMessage, ServerMessage, WireDocument } from '../../common/documents/protocol';
import { applyResultChanges } from '../../common/documents/result_changes';

export interface RawSocket {
  ws: WebSocket;
  received: ServerMessage[];
  send(message: ClientMessage | string): void;
  /** The first message (already received or still to come) that passes the test. */
  next(test: (m: ServerMessage) => boolean, ms?: number): Promise<ServerMessage>;
  /** Sends a request and waits for its answer. */
  call(message: ClientMessage): Promise<ServerMessage>;
  /** A live query's result as the messages received so far for it make it; undefined before the first. */
  result(id: number): WireDocument[] | undefined;
  /** Waits for a live query's result to pass the test. */
  nextResult(id: number, test: (docs: WireDocument[]) => boolean, ms?: number): Promise<WireDocument[]>;
  close(): void;
}

/**
 * A bare client of the document socket, for server tests and benchmarks that speak the protocol directly;
 * `localAddress` is the loopback address it connects from, which the server takes as the client's.
 */
export async function openRawSocket(url: string, token?: string | null, localAddress?: string): Promise<RawSocket> {
  const ws = new WebSocket(url, localAddress === undefined ? {} : { localAddress });
  const received: ServerMessage[] = [];
  const waiters: { test: (m: ServerMessage) => boolean; resolve: (m: ServerMessage) => void }[] = [];
  ws.on('message', (data) => {
    const m = JSON.parse(data.toString()) as ServerMessage;
    received.push(m);
    for (const w of [...waiters]) {
      if (w.test(m)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(m);
      }
    }
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const socket: RawSocket = {
    ws,
    received,
    send: (m) => ws.send(typeof m === 'string' ? m : JSON.stringify(m)),
    next(test, ms = 5000) {
      const found = received.find(test);
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no matching message')), ms);
        waiters.push({ test, resolve: (m) => (clearTimeout(timer), resolve(m)) });
      });
    },
    call(message) {
      socket.send(message);
      return socket.next((m) => (m.t === 'ok' || m.t === 'err') && m.id === message.id);
    },
    result(id) {
      let list: WireDocument[] | undefined;
      for (const m of received) {
        if (m.id !== id) continue;
        if (m.t === 'docs') list = m.docs;
        else if (m.t === 'changes') list = applyResultChanges(list ?? [], m.changes, (doc) => doc);
      }
      return list;
    },
    async nextResult(id, test, ms) {
      const passes = () => {
        const list = socket.result(id);
        return list !== undefined && test(list);
      };
      if (!passes()) await socket.next((m) => m.id === id && (m.t === 'docs' || m.t === 'changes') && passes(), ms);
      return socket.result(id) as WireDocument[];
    },
    close: () => ws.close(),
  };
  if (token !== undefined) await socket.call({ t: 'auth', id: 0, token });
  return socket;
}
