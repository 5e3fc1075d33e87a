import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { CodecError, refuseUnknownKeys } from '../../common/documents/codec';
import {
  CLIENT_MESSAGES,
  DOCUMENTS_SOCKET_PATH,
  MAX_MESSAGE_BYTES,
  type ClientMessage,
  type DocumentsWireErrorCode,
  type ServerMessage,
} from '../../common/documents/protocol';
import { keysOf, matches } from '../../common/schema_check';
import { decodeQuery } from '../../common/documents/query_validation';
import type { SessionEnds } from '../session_ends';
import type { TestOnlySettings } from '../config';
import type { Caller, TokenVerifier } from '../tokens';
import { mayQuery } from '../rules/document_rules';
import { ConnectionRegistry, type ConnectionLimits, type RegisteredConnection } from './connections';
import { DocumentsFailure } from './failure';
import { BEHIND_WHILE_FULL_BYTES } from './held_bytes';
import type { Subscription } from './live';
import { ScoreRaiseWaits } from './score_pace';
import type { TurnTaker, Turns } from './turns';
import { WorkBudget } from './work_budget';
import { checkedQuery, parseTarget, type DocumentService } from './service';

/** A socket whose unsent data passes this is too slow to keep up; it is dropped so writers never wait. */
export const MAX_BUFFERED_BYTES = 16 * 1024 * 1024;
const MAX_TIMER_MS = 2 ** 31 - 1;
/** Malformed messages after which a connection is closed: the app never sends one. */
const MAX_PROTOCOL_ERRORS = 10;
/** Messages taken in but not yet handled, and their length, past which the socket is read no further until they are. */
const MAX_INBOX = 256;
const MAX_INBOX_CHARS = 1024 * 1024;
/** How long the live layer brings one connection's subscriptions up to date before others get a turn. */
const CATCH_UP_SLICE_MS = 4;
const PING_MS = 30_000;

export interface SocketLimits extends ConnectionLimits {
  /** Live documents and queries one socket may hold at once. */
  subscriptions: number;
  /** Messages one socket may send per second, and how many it may send at once beyond that pace. */
  messagesPerSecond: number;
  messageBurst: number;
}

/**
 * The keys each message may have, by type, as the protocol declares them; a map, so that a type is only
 * ever one of the protocol's own. A write's own keys are checked with the write.
 */
const MESSAGE_KEYS: ReadonlyMap<string, readonly string[]> = new Map(
  Object.entries(CLIENT_MESSAGES).map(([t, declaration]) => [t, 'properties' in declaration ? keysOf(declaration) : []]),
);
const { token: TOKEN } = CLIENT_MESSAGES.auth.properties;

/** A write waiting for its pace: made again from `at` (a `performance.now()` time), and how its message ends. */
interface PacedWrite {
  write: () => Promise<void>;
  at: number;
  settle: { resolve: () => void; reject: (e: unknown) => void };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * One client's socket: its identity, its subscriptions and its messages, handled strictly in order, one
 * at a time and in turns with every other connection, at a pace the connection may not exceed.
 */
class Connection implements RegisteredConnection, TurnTaker {
  private caller: Caller | null = null;
  private expiryTimer: NodeJS.Timeout | undefined;
  private readonly subs = new Map<number, Subscription>();
  private readonly inbox: (string | null)[] = [];
  /** The length of the texts in the inbox. */
  private inboxChars = 0;
  /** While a message is still being handled. */
  private busy = false;
  /** While the connection waits for its pace or its share of the server's time. */
  private waiting = false;
  /** Set once a subscription has changes to take in; cleared once all are up to date. */
  private behind = false;
  /** Set while a message waits for this connection's subscriptions to be brought up to date; called once they are. */
  private caughtUpWaiter: (() => void) | undefined;
  private closed = false;
  private protocolErrors = 0;
  /** The messages the socket may send now, one for each, refilled at its pace. */
  private readonly pace: WorkBudget;
  private answeredPing = true;
  /** The share of the server's time of this socket while signed out; signed in, the user's. */
  private readonly ownBudget: WorkBudget;
  /** Counts the sessions ended under this connection, so a token checked meanwhile is not taken. */
  private ends = 0;
  /** A write that waits for the child's score pace, to be made again in a turn once it may. */
  private pacedWrite: PacedWrite | undefined;

  constructor(
    private readonly ws: WebSocket,
    readonly address: string,
    private readonly service: DocumentService,
    private readonly verifier: TokenVerifier,
    private readonly registry: ConnectionRegistry,
    private readonly turns: Turns,
    private readonly limits: SocketLimits,
    private readonly testOnly: TestOnlySettings,
  ) {
    this.pace = new WorkBudget(limits.messagesPerSecond, limits.messageBurst);
    this.ownBudget = registry.newBudget();
    service.held.watch(ws);
    ws.on('message', (raw, isBinary) => {
      if (this.closed) return;
      const text = isBinary ? null : raw.toString();
      this.inbox.push(text);
      this.inboxChars += text?.length ?? 0;
      // What waits is not read on: a client that sends faster than it is served is held back by its own socket.
      if (this.inbox.length >= MAX_INBOX || this.inboxChars >= MAX_INBOX_CHARS) ws.pause();
      this.wantTurn();
    });
    ws.on('pong', () => (this.answeredPing = true));
    ws.on('close', () => this.dispose());
    ws.on('error', () => this.dispose());
  }

  get signedIn(): { uid: string; sessionId?: string } | null {
    return this.caller;
  }

  /** The account signed in, else the network address: all the sockets of one share its turns. */
  client(): string {
    return this.caller ? `user ${this.caller.uid}` : `address ${this.address}`;
  }

  budget(): WorkBudget {
    return this.caller ? this.registry.budgetOf(this.caller.uid) : this.ownBudget;
  }

  ping(): boolean {
    // A socket read no further while its messages wait may have answered behind them: it is judged once it is read again.
    if (this.ws.isPaused) return true;
    if (!this.answeredPing) return false;
    this.answeredPing = false;
    this.ws.ping();
    return true;
  }

  close(code: number, reason: string): void {
    this.ws.close(code, reason);
    this.dispose();
  }

  signOut(): void {
    this.ends++;
    this.setCaller(null);
  }

  private dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.service.held.forget(this.ws);
    this.turns.drop(this);
    this.inbox.length = 0;
    this.finishCatchingUp();
    this.pacedWrite?.settle.resolve();
    this.pacedWrite = undefined;
    clearTimeout(this.expiryTimer);
    for (const sub of this.subs.values()) this.service.hub.remove(sub);
    this.subs.clear();
    this.registry.remove(this);
  }

  /** Told by the live results that a subscription of this connection has changes to take in. */
  private readonly wake = (): void => {
    if (this.behind) return;
    this.behind = true;
    this.wantTurn();
  };

  /**
   * Asks for a turn once the connection may go on: within its share of the server's time, for a new
   * message also within its pace, and for a write waiting for the score pace once that allows. Bringing
   * its subscriptions up to date is done in its turns too, so that however many connections have results
   * to take in, others' messages still come in between. While it waits for a pace or its share, its
   * work is held back (`Turns.hold`): its client is not idle.
   */
  private wantTurn(): void {
    if (this.closed || this.waiting) return;
    const catchingUp = this.behind || this.caughtUpWaiter !== undefined;
    const paced = this.pacedWrite;
    if (!catchingUp && !paced && (this.busy || this.inbox.length === 0)) return;
    const next = catchingUp ? 0 : paced ? Math.max(0, Math.ceil(paced.at - performance.now())) : this.pace.waitMs(1);
    const wait = this.budget().waitMs() || next;
    if (wait === 0) return this.turns.want(this);
    this.waiting = true;
    this.turns.hold(this);
    setTimeout(() => {
      this.waiting = false;
      this.wantTurn();
    }, wait).unref();
  }

  /**
   * Brings this connection's subscriptions up to date for a slice, then, once they are, answers the
   * message that waited for it or handles the next one. What cannot be done at once (checking a token,
   * a long catching up) goes on while other connections take their turns, and the next message waits for it.
   */
  takeTurn(): void {
    if (this.closed) return;
    const started = performance.now();
    let pending: Promise<void> | undefined;
    if (this.catchUp(started)) {
      if (this.caughtUpWaiter) this.finishCatchingUp();
      else if (this.pacedWrite) this.writeAgain(this.pacedWrite);
      else if (!this.busy && this.inbox.length > 0 && this.pace.waitMs(1) === 0) pending = this.handleNext();
    }
    this.budget().charge(performance.now() - started);
    if (pending) {
      this.busy = true;
      pending
        .catch(() => {
          this.ws.terminate();
          this.dispose();
        })
        .finally(() => {
          this.busy = false;
          this.wantTurn();
        });
    }
    this.wantTurn();
  }

  private handleNext(): Promise<void> | undefined {
    this.pace.charge(1);
    const text = this.inbox.shift() as string | null;
    this.inboxChars -= text?.length ?? 0;
    if (this.ws.isPaused && this.inbox.length < MAX_INBOX / 2 && this.inboxChars < MAX_INBOX_CHARS / 2) this.ws.resume();
    return this.handle(text);
  }

  /** Brings this connection's subscriptions up to date for one slice; true when they are. */
  private catchUp(from = performance.now()): boolean {
    const done = this.closed || this.service.hub.catchUp(this.subs.values(), from + CATCH_UP_SLICE_MS);
    if (done) this.behind = false;
    return done;
  }

  /** Brings this connection's subscriptions up to date, in turns with other connections, and then calls `then`. */
  private caughtUp(then: () => void): Promise<void> {
    // A connection closed meanwhile takes no more turns: there is no one to answer.
    if (this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      this.caughtUpWaiter = () => {
        then();
        resolve();
      };
      this.wantTurn();
    });
  }

  private finishCatchingUp(): void {
    const waiter = this.caughtUpWaiter;
    this.caughtUpWaiter = undefined;
    waiter?.();
  }

  private send(message: ServerMessage): undefined {
    this.sendText(JSON.stringify(message));
    return undefined;
  }

  private sendText(text: string): undefined {
    if (this.closed) return;
    const unsent = this.ws.bufferedAmount;
    // Too far behind, or behind while the server holds all it may for its clients: it would only hold more.
    if (unsent > MAX_BUFFERED_BYTES || (unsent > BEHIND_WHILE_FULL_BYTES && this.service.held.full())) {
      this.ws.terminate();
      this.dispose();
      return undefined;
    }
    this.ws.send(text);
    this.service.held.sent(text.length);
    return undefined;
  }

  private protocolError(id: number, message: string): undefined {
    this.send({ t: 'err', id, code: 'invalid-argument', message });
    if (++this.protocolErrors >= MAX_PROTOCOL_ERRORS) this.close(1008, 'Too many malformed messages');
    return undefined;
  }

  /** Handles one message; a promise when part of it goes on later. */
  private handle(text: string | null): Promise<void> | undefined {
    let message: unknown;
    try {
      message = text === null ? null : JSON.parse(text);
    } catch {
      message = null;
    }
    const id = isRecord(message) && typeof message.id === 'number' && Number.isSafeInteger(message.id) ? message.id : -1;
    if (!isRecord(message) || typeof message.t !== 'string' || id < 0) return this.protocolError(id, 'Malformed message');
    const keys = MESSAGE_KEYS.get(message.t);
    if (!keys) return this.protocolError(id, 'Unknown message type');
    const refuse = (e: unknown) => {
      if (e instanceof CodecError) this.protocolError(id, e.message);
      else if (e instanceof DocumentsFailure) this.send({ t: 'err', id, code: e.code, message: e.message });
      else this.send({ t: 'err', id, code: 'internal', message: 'The document store failed' });
    };
    try {
      if (keys.length > 0) refuseUnknownKeys(message, keys, `a ${message.t} message`);
      // A token is a text, or null to sign out.
      if (message.t === 'auth' && !matches(TOKEN, message.token)) return this.protocolError(id, 'Malformed token');
      return this.dispatch(message as unknown as ClientMessage)?.catch(refuse);
    } catch (e) {
      refuse(e);
      return undefined;
    }
  }

  /**
   * Answers in this connection's turns, once its own snapshots of what it just wrote have gone out
   * (read-your-writes): the write was made after a round of turns, with others.
   */
  private answerAfterSnapshots(answer: ServerMessage): Promise<void> {
    return this.caughtUp(() => this.send(answer));
  }

  /**
   * Makes a write; one that would raise the child's score past its pace is made again once the pace
   * allows, in a turn of this connection's client and charged to it, as the caller is then, this
   * socket's later messages waiting behind it in their order.
   */
  private paced(write: () => Promise<void>): Promise<void> {
    return write().catch((e: unknown) => {
      if (!(e instanceof ScoreRaiseWaits)) throw e;
      if (this.closed) return;
      return new Promise<void>((resolve, reject) => {
        this.pacedWrite = { write, at: performance.now() + e.waitMs, settle: { resolve, reject } };
        this.wantTurn();
      });
    });
  }

  /** Makes the waiting write again, once its time has come; its answer settles the message it came in. */
  private writeAgain(paced: PacedWrite): void {
    if (performance.now() < paced.at) return;
    this.pacedWrite = undefined;
    this.paced(paced.write).then(paced.settle.resolve, paced.settle.reject);
  }

  /** Charges this connection's client for its part of a commit made after a round of turns, with others. */
  private readonly chargeWrite = (ms: number): void => {
    this.budget().charge(ms);
    this.turns.charge(this.client(), ms);
  };

  private dispatch(m: ClientMessage): Promise<void> | undefined {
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
        const { t: _t, id: _id, ...request } = m;
        return this.paced(async () => {
          const path = await this.service.write(this.currentCaller(), request, this.chargeWrite);
          await this.answerAfterSnapshots({ t: 'ok', id: m.id, path });
        });
      }
      case 'commit':
        return this.paced(async () => {
          await this.service.commitWrites(this.currentCaller(), m.writes, m.reads, this.chargeWrite);
          if (this.losesAnswer(m)) {
            this.ws.terminate();
            this.dispose();
            return;
          }
          await this.answerAfterSnapshots({ t: 'ok', id: m.id });
        });
      case 'watchDoc':
      case 'watchQuery':
        return this.watch(m);
      case 'unwatch': {
        const sub = this.subs.get(m.id);
        if (sub) this.service.hub.remove(sub);
        this.subs.delete(m.id);
        return undefined;
      }
    }
  }

  /** A test's commit that is applied but not answered (see `TestOnlySettings`). */
  private losesAnswer(m: Extract<ClientMessage, { t: 'commit' }>): boolean {
    const marker = this.testOnly.dropAnswersToCommitsWith;
    return marker !== undefined && JSON.stringify(m.writes).includes(marker);
  }

  private watch(m: Extract<ClientMessage, { t: 'watchDoc' | 'watchQuery' }>): undefined {
    if (this.subs.has(m.id)) throw new DocumentsFailure('invalid-argument', `Subscription ${m.id} already exists`);
    if (this.subs.size >= this.limits.subscriptions) {
      throw new DocumentsFailure('resource-exhausted', `A connection may hold at most ${this.limits.subscriptions} live documents and queries`);
    }
    const common = {
      caller: () => this.currentCaller(),
      wake: this.wake,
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
    this.service.hub.add(sub);
    this.subs.set(m.id, sub);
    return undefined;
  }

  /** The caller as of now: a token that has just run out counts as signed out even before its timer fires. */
  private currentCaller(): Caller | null {
    return this.caller && this.caller.expiresAt * 1000 > Date.now() ? this.caller : null;
  }

  private async authenticate(id: number, token: string | null): Promise<void> {
    let caller: Caller | null = null;
    let failed = false;
    const ends = this.ends;
    if (token) {
      try {
        caller = await this.verifier.verify(token);
      } catch {
        failed = true;
      }
    }
    // A session that ended while its token was being checked is not taken up again.
    if (this.ends !== ends) failed = true;
    if (failed) caller = null;
    if (caller && caller.uid !== this.caller?.uid && !this.registry.hasRoomFor(caller.uid)) {
      this.setCaller(null);
      this.send({ t: 'err', id, code: 'resource-exhausted', message: 'This account has too many connections open; close another tab or device' });
      return;
    }
    this.setCaller(caller);
    if (failed) this.send({ t: 'err', id, code: 'unauthenticated', message: 'The identity token is not valid' });
    else this.send({ t: 'ok', id, uid: caller?.uid ?? null });
  }

  private setCaller(caller: Caller | null): void {
    // A token checked while the socket closed must not leave a timer behind.
    if (this.closed) return;
    const before = this.caller?.uid;
    const changed = caller?.uid !== this.caller?.uid || caller?.email !== this.caller?.email;
    this.caller = caller;
    this.registry.moved(this, before);
    clearTimeout(this.expiryTimer);
    if (caller) {
      const ms = caller.expiresAt * 1000 - Date.now();
      if (ms <= 0) return this.setCaller(null);
      this.expiryTimer = setTimeout(() => this.setCaller(null), Math.min(ms, MAX_TIMER_MS));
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

export function registerDocumentSocket(
  app: FastifyInstance,
  service: DocumentService,
  verifier: TokenVerifier,
  sessionEnds: SessionEnds,
  limits: SocketLimits,
  testOnly: TestOnlySettings = {},
): void {
  const registry = new ConnectionRegistry(limits);
  const turns = service.turns;
  sessionEnds.listeners.push((end) => registry.end(end));
  const pings = setInterval(() => registry.pingAll(), PING_MS);
  pings.unref();
  app.addHook('onClose', async () => clearInterval(pings));
  app.get(DOCUMENTS_SOCKET_PATH, { websocket: true }, (socket, request) => {
    const connection = new Connection(socket, request.ip, service, verifier, registry, turns, limits, testOnly);
    if (!registry.admit(connection)) connection.close(1013, 'Too many connections from this address');
  });
}

// Each connection's messages are taken one per turn of the event loop, so no client's backlog is
// worked off before everyone else's.
export const DOCUMENT_SOCKET_OPTIONS = { maxPayload: MAX_MESSAGE_BYTES, allowSynchronousEvents: false };
