import type { Observable, Subscription } from 'rxjs';
import {
  MAX_MESSAGE_BYTES,
  REPLIES,
  NonReplyMessage,
  type ClientMessage,
  type Reply,
  type RequestBody,
  type RequestType,
  type ServerMessage,
} from '../../../../common/documents/protocol';
import { matches } from '../../../../common/schema_check';
import { DocumentsError } from '../documents_port';

/** The part of the browser's WebSocket this client uses; the `ws` package's class fits it too. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  send(data: string): void;
  close(): void;
}

export type SocketFactory = new (url: string) => SocketLike;

const OPEN = 1;
/**
 * How long a request waits for its answer. One sent and not answered in this time is taken as lost with
 * its connection: the socket is dropped, so that no answer can come later to a caller told it failed.
 */
export const REQUEST_WAIT_MS = 10_000;
const BACKOFF_START_MS = 100;
const BACKOFF_MAX_MS = 1000;

interface PendingRequest {
  /** The request as sent, in JSON. */
  text: string;
  /** Takes an `ok` answer: the request's own kind of answer, or one that is not. */
  answer(m: unknown): void;
  reject(e: DocumentsError): void;
  sent: boolean;
  timer: ReturnType<typeof setTimeout>;
}

/** What a subscription receives: a document, a query's whole result, or the changes of its result. */
export type Snapshot = Extract<ServerMessage, { t: 'doc' | 'docs' | 'changes' }>;

export interface Watcher {
  message: ClientMessage<'watchDoc' | 'watchQuery'>;
  onSnapshot(snapshot: Snapshot): void;
  onEnd(error: DocumentsError): void;
}

const malformed = () => new DocumentsError('internal', 'The document store sent a malformed message');

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function parsed(data: string): unknown {
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

/**
 * One socket to the store, kept open: it authenticates first and after every token change, resends
 * every live subscription after a reconnect, and answers requests in the order they were made.
 */
export class SocketClient {
  private socket: SocketLike | undefined;
  private nextId = 1;
  private token: string | null = null;
  private readonly pending = new Map<number, PendingRequest>();
  private readonly watchers = new Map<number, Watcher>();
  private backoff = BACKOFF_START_MS;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly tokenSubscription: Subscription;
  private disposed = false;
  private tokenKnown = false;
  private authSent = false;
  /** Callers of `whenConnected` waiting for the socket to be open and authenticated. */
  private connectedWaiters: { resolve(): void; reject(e: DocumentsError): void }[] = [];

  constructor(
    private readonly url: string,
    idTokens: Observable<string | null>,
    private readonly Socket: SocketFactory,
    /**
     * A valid token now, refreshed if needed. A socket that opens after a long sleep (a phone tab woken
     * after an hour) would otherwise authenticate with an expired token and lose its subscriptions.
     */
    private readonly freshToken?: () => Promise<string | null>,
  ) {
    this.tokenSubscription = idTokens.subscribe({
      next: (token) => this.setToken(token),
      error: () => this.setToken(null),
    });
    // Without any token report the socket still opens, signed out.
    if (!this.tokenKnown) this.setToken(null);
  }

  dispose(): void {
    this.disposed = true;
    this.tokenSubscription.unsubscribe();
    clearTimeout(this.reconnectTimer);
    this.socket?.close();
    const closed = new DocumentsError('unavailable', 'The document store was closed');
    for (const p of this.pending.values()) {
      clearTimeout(p.timer);
      p.reject(closed);
    }
    this.pending.clear();
    for (const w of this.connectedWaiters.splice(0)) w.reject(closed);
  }

  /** Resolves once requests can be sent again (at once while they can); rejects once the client is closed. */
  whenConnected(): Promise<void> {
    if (this.disposed) return Promise.reject(new DocumentsError('unavailable', 'The document store was closed'));
    if (this.isReady()) return Promise.resolve();
    return new Promise((resolve, reject) => this.connectedWaiters.push({ resolve, reject }));
  }

  private setToken(token: string | null): void {
    const first = !this.tokenKnown;
    this.tokenKnown = true;
    if (!first && token === this.token) return;
    this.token = token;
    if (first) this.connect();
    else if (this.isReady()) this.sendNow({ t: 'auth', id: this.nextId++, token });
  }

  private isOpen(): boolean {
    return this.socket !== undefined && this.socket.readyState === OPEN;
  }

  /** Open and authenticated: what is sent now reaches the server after the caller's identity. */
  private isReady(): boolean {
    return this.authSent && this.isOpen();
  }

  private connect(): void {
    if (this.disposed) return;
    const socket = new this.Socket(this.url);
    this.socket = socket;
    this.authSent = false;
    socket.onopen = () => void this.opened(socket);
    socket.onmessage = (ev) => {
      if (typeof ev.data === 'string') this.receive(parsed(ev.data));
    };
    socket.onerror = () => undefined;
    socket.onclose = () => this.lost(socket);
  }

  /**
   * The connection is gone (closed, or taken as dead): every request already sent may or may not have been
   * applied, and its caller is told so now; the rest wait for the next connection.
   */
  private lost(socket: SocketLike): void {
    if (this.socket !== socket) return;
    this.socket = undefined;
    this.authSent = false;
    socket.onopen = null;
    socket.onmessage = null;
    socket.onclose = null;
    socket.close();
    for (const [id, p] of this.pending) {
      if (p.sent) {
        this.pending.delete(id);
        clearTimeout(p.timer);
        p.reject(new DocumentsError('unavailable', 'The connection to the document store was lost'));
      }
    }
    if (this.disposed) return;
    const wait = this.backoff * (0.75 + Math.random() * 0.5);
    this.backoff = Math.min(this.backoff * 2, BACKOFF_MAX_MS);
    this.reconnectTimer = setTimeout(() => this.connect(), wait);
  }

  private async opened(socket: SocketLike): Promise<void> {
    if (this.token !== null && this.freshToken) {
      try {
        this.token = await this.freshToken();
      } catch {
        // Keep the last token: the server answers for it.
      }
      if (this.socket !== socket || !this.isOpen()) return;
    }
    this.backoff = BACKOFF_START_MS;
    this.sendNow({ t: 'auth', id: this.nextId++, token: this.token });
    this.authSent = true;
    for (const w of this.watchers.values()) this.sendNow(w.message);
    for (const p of this.pending.values()) {
      if (!p.sent) {
        p.sent = true;
        this.socket?.send(p.text);
      }
    }
    for (const w of this.connectedWaiters.splice(0)) w.resolve();
  }

  private sendNow(message: ClientMessage): void {
    this.socket?.send(JSON.stringify(message));
  }

  /**
   * Hands a message to the request or subscription it answers. One that is not as the protocol declares
   * it fails that request or ends that subscription, rather than handing on what its reader cannot rely on.
   */
  private receive(m: unknown): void {
    const id = isRecord(m) && typeof m.id === 'number' ? m.id : undefined;
    if (id === undefined) return;
    const p = this.pending.get(id);
    const w = this.watchers.get(id);
    if (isRecord(m) && m.t === 'ok') {
      if (p) this.settle(id, p, () => p.answer(m));
      return;
    }
    if (!matches(NonReplyMessage, m)) {
      if (p) this.settle(id, p, () => p.reject(malformed()));
      else if (w) this.endWatcher(id, w, malformed());
      return;
    }
    switch (m.t) {
      case 'doc':
      case 'docs':
      case 'changes':
        w?.onSnapshot(m);
        return;
      case 'end':
        if (w) this.endWatcher(id, w, new DocumentsError(m.code, m.message));
        return;
      case 'err':
        if (p) this.settle(id, p, () => p.reject(new DocumentsError(m.code, m.message)));
        // A refused subscription answers with `err` under its own id.
        else if (w) this.endWatcher(id, w, new DocumentsError(m.code, m.message));
        return;
    }
  }

  private settle(id: number, p: PendingRequest, how: () => void): void {
    this.pending.delete(id);
    clearTimeout(p.timer);
    how();
  }

  private endWatcher(id: number, w: Watcher, error: DocumentsError): void {
    this.watchers.delete(id);
    w.onEnd(error);
  }

  /** Sends a request (now, or once connected) and resolves with its answer, the one its kind of request gives. */
  request<T extends RequestType>(t: T, body: RequestBody<T>): Promise<Reply<T>> {
    const id = this.nextId++;
    const text = JSON.stringify({ t, id, ...body });
    if (utf8Length(text) > MAX_MESSAGE_BYTES) {
      return Promise.reject(new DocumentsError('invalid-argument', `A request may hold at most ${MAX_MESSAGE_BYTES} bytes`));
    }
    return new Promise<Reply<T>>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (p.sent && this.socket) return this.lost(this.socket);
        // Never sent, so never applied: it is dropped and will not be sent later.
        this.pending.delete(id);
        reject(new DocumentsError('unavailable', 'The document store could not be reached'));
      }, REQUEST_WAIT_MS);
      const answer = (m: unknown) => {
        if (matches(REPLIES[t], m)) resolve(m);
        else reject(malformed());
      };
      const p: PendingRequest = { text, answer, reject, sent: false, timer };
      this.pending.set(id, p);
      if (this.isReady()) {
        p.sent = true;
        this.socket?.send(text);
      }
    });
  }

  /** Starts a subscription; it is resent after every reconnect until `unwatch`. */
  watch(make: (id: number) => Watcher['message'], handlers: Omit<Watcher, 'message'>): () => void {
    const id = this.nextId++;
    const watcher: Watcher = { message: make(id), ...handlers };
    this.watchers.set(id, watcher);
    if (this.isReady()) this.sendNow(watcher.message);
    return () => {
      if (this.watchers.delete(id) && this.isReady()) this.sendNow({ t: 'unwatch', id });
    };
  }
}

function utf8Length(text: string): number {
  // Every UTF-16 unit is at most 3 bytes; only a text that might be too long is measured exactly.
  return text.length * 3 <= MAX_MESSAGE_BYTES ? text.length : new TextEncoder().encode(text).length;
}
