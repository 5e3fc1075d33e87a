import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { CodecError } from '../../common/documents/codec';
import { DOCUMENTS_SOCKET_PATH, MAX_MESSAGE_BYTES, type ClientMessage, type DocumentsWireErrorCode, type ServerMessage } from '../../common/documents/protocol';
import { decodeQuery } from '../../common/documents/query_validation';
import type { Caller, TokenVerifier } from '../accounts/tokens';
import { mayQuery } from '../rules/document_rules';
import { DocumentsFailure } from './failure';
import type { Subscription } from './live';
import { checkedQuery, parseTarget, type DocumentService } from './service';

/** A socket whose unsent data passes this is too slow to keep up; it is dropped so writers never wait. */
export const MAX_BUFFERED_BYTES = 8 * 1024 * 1024;
const MAX_SUBSCRIPTIONS = 1000;
const MAX_TIMER_MS = 2 ** 31 - 1;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One client's socket: its identity, its subscriptions and its messages, handled strictly in order. */
class Connection {
  private caller: Caller | null = null;
  private expiryTimer: NodeJS.Timeout | undefined;
  private readonly subs = new Map<number, Subscription>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly ws: WebSocket,
    private readonly service: DocumentService,
    private readonly tokens: TokenVerifier,
  ) {
    ws.on('message', (raw, isBinary) => {
      const text = isBinary ? null : raw.toString();
      this.queue = this.queue.then(() => this.handle(text)).catch(() => this.ws.terminate());
    });
    ws.on('close', () => this.dispose());
    ws.on('error', () => this.dispose());
  }

  private dispose(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.expiryTimer);
    for (const sub of this.subs.values()) this.service.hub.remove(sub);
    this.subs.clear();
  }

  private send(message: ServerMessage): void {
    this.sendText(JSON.stringify(message));
  }

  private sendText(text: string): void {
    if (this.closed) return;
    if (this.ws.bufferedAmount > MAX_BUFFERED_BYTES) {
      this.ws.terminate();
      this.dispose();
      return;
    }
    this.ws.send(text);
  }

  private async handle(text: string | null): Promise<void> {
    let message: unknown;
    try {
      message = text === null ? null : JSON.parse(text);
    } catch {
      message = null;
    }
    const id = isRecord(message) && typeof message.id === 'number' && Number.isSafeInteger(message.id) ? message.id : -1;
    if (!isRecord(message) || typeof message.t !== 'string' || id < 0) {
      this.send({ t: 'err', id, code: 'invalid-argument', message: 'Malformed message' });
      return;
    }
    try {
      await this.dispatch(message as unknown as ClientMessage);
    } catch (e) {
      if (e instanceof DocumentsFailure) this.send({ t: 'err', id, code: e.code, message: e.message });
      else if (e instanceof CodecError) this.send({ t: 'err', id, code: 'invalid-argument', message: e.message });
      else this.send({ t: 'err', id, code: 'internal', message: 'The document store failed' });
    }
  }

  private async dispatch(m: ClientMessage): Promise<void> {
    switch (m.t) {
      case 'auth':
        return this.authenticate(m.id, m.token);
      case 'get':
        return this.send({ t: 'ok', id: m.id, ...this.service.get(this.currentCaller(), m.path) });
      case 'query':
        return this.sendText(`{"t":"ok","id":${m.id},"docs":${this.service.query(this.currentCaller(), decodeQuery(m.query))}}`);
      case 'count':
        return this.send({ t: 'ok', id: m.id, count: this.service.count(this.currentCaller(), decodeQuery(m.query)) });
      case 'write': {
        const path = this.service.write(this.currentCaller(), m, this);
        return this.send({ t: 'ok', id: m.id, path });
      }
      case 'commit':
        this.service.commitWrites(this.currentCaller(), m.writes, m.reads, this);
        return this.send({ t: 'ok', id: m.id });
      case 'watchDoc':
      case 'watchQuery':
        return this.watch(m);
      case 'unwatch': {
        const sub = this.subs.get(m.id);
        if (sub) this.service.hub.remove(sub);
        this.subs.delete(m.id);
        return;
      }
      default:
        throw new DocumentsFailure('invalid-argument', 'Unknown message type');
    }
  }

  private watch(m: Extract<ClientMessage, { t: 'watchDoc' | 'watchQuery' }>): void {
    if (this.subs.has(m.id)) throw new DocumentsFailure('invalid-argument', `Subscription ${m.id} already exists`);
    if (this.subs.size >= MAX_SUBSCRIPTIONS) throw new DocumentsFailure('resource-exhausted', 'Too many subscriptions on one connection');
    const common = {
      origin: this,
      caller: () => this.currentCaller(),
      // The same text as a `doc`, `docs` or `changes` message, without encoding the snapshot again.
      send: (kind: 'doc' | 'docs' | 'changes', json: string) => this.sendText(`{"t":"${kind}","id":${m.id},"${kind}":${json}}`),
      end: (code: DocumentsWireErrorCode, message: string) => {
        this.subs.delete(m.id);
        this.send({ t: 'end', id: m.id, code, message });
      },
    };
    let sub: Subscription;
    if (m.t === 'watchDoc') {
      const { collection, id } = parseTarget(m.path);
      sub = { ...common, kind: 'doc', collection, id };
    } else {
      const shape = checkedQuery(decodeQuery(m.query));
      if (!mayQuery(this.currentCaller(), shape)) {
        throw new DocumentsFailure('permission-denied', `Missing or insufficient permissions to query ${shape.collection}`);
      }
      sub = { ...common, kind: 'query', collection: shape.collection, shape };
    }
    this.subs.set(m.id, sub);
    this.service.hub.add(sub);
  }

  /** The caller as of now: a token that has just run out counts as signed out even before its timer fires. */
  private currentCaller(): Caller | null {
    return this.caller && this.caller.expiresAt * 1000 > Date.now() ? this.caller : null;
  }

  private async authenticate(id: number, token: unknown): Promise<void> {
    let caller: Caller | null = null;
    let failed = false;
    if (typeof token === 'string' && token.length > 0) {
      try {
        caller = await this.tokens.verify(token);
      } catch {
        failed = true;
      }
    }
    this.setCaller(caller);
    if (failed) this.send({ t: 'err', id, code: 'unauthenticated', message: 'The identity token is not valid' });
    else this.send({ t: 'ok', id, uid: caller?.uid ?? null });
  }

  private setCaller(caller: Caller | null): void {
    // A token checked while the socket closed must not leave a timer behind.
    if (this.closed) return;
    const changed = caller?.uid !== this.caller?.uid || caller?.email !== this.caller?.email;
    this.caller = caller;
    clearTimeout(this.expiryTimer);
    if (caller) {
      const ms = caller.expiresAt * 1000 - Date.now();
      if (ms <= 0) return this.setCaller(null);
      this.expiryTimer = setTimeout(() => (this.queue = this.queue.then(() => this.setCaller(null))), Math.min(ms, MAX_TIMER_MS));
      this.expiryTimer.unref();
    }
    if (changed) this.recheck();
  }

  /** After an identity change every subscription is checked again; those no longer allowed end. */
  private recheck(): void {
    for (const sub of [...this.subs.values()]) {
      if (sub.kind === 'query') {
        if (!mayQuery(this.caller, { ...sub.shape, collection: sub.collection })) {
          this.service.hub.remove(sub);
          sub.end('permission-denied', `Missing or insufficient permissions to query ${sub.collection}`);
        }
      } else {
        this.service.hub.refreshDocument(sub);
      }
    }
  }
}

export function registerDocumentSocket(app: FastifyInstance, service: DocumentService, tokens: TokenVerifier): void {
  app.get(DOCUMENTS_SOCKET_PATH, { websocket: true }, (socket) => {
    new Connection(socket, service, tokens);
  });
}

export const DOCUMENT_SOCKET_OPTIONS = { maxPayload: MAX_MESSAGE_BYTES };
