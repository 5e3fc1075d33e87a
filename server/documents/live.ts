import { encodeDocMap } from '../../common/documents/codec';
import type { DocumentsWireErrorCode, WireDocument } from '../../common/documents/protocol';
import type { QuerySpec } from '../../common/documents/query';
import { encodeQuery } from '../../common/documents/query_validation';
import type { CollectionName } from '../../common/documents/schema';
import { mayRead, type RuleCaller } from '../rules/document_rules';
import { fieldValue, type StoredDocument } from './evaluate';
import { HeldBytes, serverFull } from './held_bytes';
import { DocumentsFailure } from './failure';
import { LiveResult, type ChangedDocument, type ResultReader } from './live_result';
import { IndexNeeded, ResultTooLarge, type DocumentChange, type DocumentTable, type QueriedDocument } from './store';
import { Turns, type TurnTaker } from './turns';
import type { WorkBudget } from './work_budget';

export function wireDocument(collection: string, id: string, data: StoredDocument['data'] | undefined): WireDocument {
  return data === undefined ? { path: `${collection}/${id}` } : { path: `${collection}/${id}`, data: encodeDocMap(data) };
}

/** The JSON text of a queried document's wire form, from its data as stored, without encoding it again. */
export function wireJson(collection: string, doc: QueriedDocument): string {
  return `{"path":${JSON.stringify(`${collection}/${doc.id}`)},"data":${doc.encoded}}`;
}

/** The most bytes a first full result may have; a larger one is refused with `resource-exhausted`. */
export const MAX_RESULT_BYTES = 8 * 1024 * 1024;

interface SubscriptionBase {
  collection: CollectionName;
  caller(): RuleCaller | null;
  /** Sends a snapshot given as JSON text: a `doc`, a whole result (`docs`) or a result's `changes`. */
  send(kind: 'doc' | 'docs' | 'changes', json: string): void;
  end(code: DocumentsWireErrorCode, message: string): void;
  /** The time its connection may keep the server busy; background work for it is charged there. */
  budget?(): WorkBudget;
}

/** One document's latest change that a subscriber has not been sent yet. */
interface PendingDocument {
  data: StoredDocument['data'] | undefined;
  change: ChangedDocument;
}

export type Subscription =
  | (SubscriptionBase & {
      kind: 'doc';
      id: string;
      /** The last snapshot sent, so an unchanged one is not sent again. */
      last?: string;
      pending?: PendingDocument;
    })
  | (SubscriptionBase & { kind: 'query'; shape: QuerySpec });

type DocSubscription = Extract<Subscription, { kind: 'doc' }>;
type QuerySubscription = Extract<Subscription, { kind: 'query' }>;

/** Commits a result has not taken in yet, oldest first; past this many they are taken in as one. */
const MAX_PENDING_COMMITS = 8;

/** A live result with its subscribers, the equality filter that tells which changes may concern it, and the commits it has still to take in. */
interface Watched {
  result: LiveResult;
  subscribers: Set<QuerySubscription>;
  key: string;
  route: { field: string; value: string } | undefined;
  pending: Map<string, ChangedDocument>[];
}

type Unit = Watched | DocSubscription;

/** The live queries and documents of one collection, found by what a changed document holds. */
class CollectionWatch {
  readonly documents = new Map<string, Set<DocSubscription>>();
  /** Results whose query has a text equality filter, by that field and text. */
  readonly routed = new Map<string, Map<string, Set<Watched>>>();
  readonly unrouted = new Set<Watched>();

  candidates(change: DocumentChange, into: (w: Watched) => void): void {
    for (const w of this.unrouted) into(w);
    for (const [field, byValue] of this.routed) {
      for (const data of [change.before, change.after]) {
        const v = data && fieldValue(data, field);
        if (typeof v === 'string') for (const w of byValue.get(v) ?? []) into(w);
      }
    }
  }

  isEmpty(): boolean {
    return this.documents.size === 0 && this.routed.size === 0 && this.unrouted.size === 0;
  }
}

/** How often work that waits for its connections' time is looked at again. */
const WAITING_MS = 20;

/** The most time left of the subscribers' connections: work may be done for them while it is not below zero. */
function mostTimeLeft(subs: Iterable<SubscriptionBase>): number {
  let most = -Infinity;
  for (const sub of subs) most = Math.max(most, sub.budget ? sub.budget().balance() : Infinity);
  return most;
}

const subscribersOf = (unit: Unit): Iterable<Subscription> => ('kind' in unit ? [unit] : unit.subscribers);

/**
 * Live documents and queries. A commit only marks the results and documents it may change; the work of
 * bringing them up to date is done in short slices, each result taking in its commits in order. A
 * connection brings its own subscriptions up to date (`catchUp`) before each answer it sends, so a
 * writer sees its snapshots before its write's answer (read-your-writes) and every client sees the
 * snapshots of a commit before answers to what it asked after it; the rest is done in the background,
 * in turns with the connections' messages: first for whoever has the most of its time left.
 */
export class LiveHub implements TurnTaker {
  private readonly collections = new Map<string, CollectionWatch>();
  private readonly results = new Map<string, Watched>();
  private readonly watchedOf = new WeakMap<QuerySubscription, Watched>();
  /** Units with work to do, oldest first. */
  private readonly dirty = new Set<Unit>();
  private waitingTimer: NodeJS.Timeout | undefined;

  constructor(
    private readonly table: DocumentTable,
    private readonly turns = new Turns(),
    /** What all results and snapshots kept, and all sockets' unsent bytes, may come to. */
    private readonly held = new HeldBytes(Infinity),
  ) {}

  /**
   * Starts a subscription and sends its first snapshot. A first result larger than `MAX_RESULT_BYTES`
   * is refused with `resource-exhausted`, before anything is sent, and so is any subscription while the
   * server holds as much for its clients as it may, or would with the new result.
   */
  add(sub: Subscription): void {
    this.held.refuseWhenFull();
    const watch = this.watchOf(sub.collection);
    if (sub.kind === 'doc') {
      let set = watch.documents.get(sub.id);
      if (!set) watch.documents.set(sub.id, (set = new Set()));
      set.add(sub);
      this.refreshDocument(sub);
      return;
    }
    const key = JSON.stringify(encodeQuery(sub.shape));
    let watched = this.results.get(key);
    if (watched) {
      this.runUnit(watched);
    } else {
      const shape = sub.shape;
      const read: ResultReader = (after, count, skip) =>
        this.table.readOn(shape, after, count, skip, this.readBytes()).map((d) => ({ id: d.id, data: d.data, json: wireJson(shape.collection, d) }));
      let result: LiveResult;
      try {
        result = new LiveResult(shape, read);
      } catch (e) {
        throw readRefusal(e);
      }
      const filter = shape.filters.find((f) => f.op === '==' && typeof f.value === 'string');
      watched = { result, subscribers: new Set(), key, route: filter && { field: filter.field, value: filter.value as string }, pending: [] };
      this.held.keep(result.keptBytes);
      this.results.set(key, watched);
      if (watched.route) {
        let byValue = watch.routed.get(watched.route.field);
        if (!byValue) watch.routed.set(watched.route.field, (byValue = new Map()));
        let set = byValue.get(watched.route.value);
        if (!set) byValue.set(watched.route.value, (set = new Set()));
        set.add(watched);
      } else {
        watch.unrouted.add(watched);
      }
    }
    const tooLarge = watched.result.bytes > MAX_RESULT_BYTES;
    if (tooLarge || this.held.full()) {
      if (watched.subscribers.size === 0) this.forget(watch, watched);
      if (watch.isEmpty()) this.collections.delete(sub.collection);
      throw tooLarge ? resultTooLarge() : serverFull();
    }
    watched.subscribers.add(sub);
    this.watchedOf.set(sub, watched);
    sub.send('docs', watched.result.json());
  }

  remove(sub: Subscription): void {
    const watch = this.collections.get(sub.collection);
    if (!watch) return;
    if (sub.kind === 'doc') {
      const set = watch.documents.get(sub.id);
      if (set?.delete(sub)) this.held.keep(-(sub.last?.length ?? 0));
      if (set?.size === 0) watch.documents.delete(sub.id);
      sub.pending = undefined;
      this.dirty.delete(sub);
    } else {
      const watched = this.watchedOf.get(sub);
      this.watchedOf.delete(sub);
      if (!watched?.subscribers.delete(sub) || watched.subscribers.size > 0) return;
      this.forget(watch, watched);
    }
    if (watch.isEmpty()) this.collections.delete(sub.collection);
  }

  private forget(watch: CollectionWatch, watched: Watched): void {
    this.held.keep(-watched.result.keptBytes);
    this.results.delete(watched.key);
    this.dirty.delete(watched);
    if (!watched.route) {
      watch.unrouted.delete(watched);
      return;
    }
    const byValue = watch.routed.get(watched.route.field);
    const set = byValue?.get(watched.route.value);
    set?.delete(watched);
    if (set?.size === 0) byValue?.delete(watched.route.value);
    if (byValue?.size === 0) watch.routed.delete(watched.route.field);
  }

  private watchOf(collection: string): CollectionWatch {
    let watch = this.collections.get(collection);
    if (!watch) this.collections.set(collection, (watch = new CollectionWatch()));
    return watch;
  }

  /** Marks what a commit's changed documents may change; the work itself is done by `catchUp` and in the background. */
  publish(changes: readonly DocumentChange[]): void {
    // A document written twice in one commit counts once, with its last state.
    const last = new Map<string, DocumentChange>();
    for (const c of changes) last.set(`${c.collection}/${c.id}`, c);
    const commits = new Map<Watched, Map<string, ChangedDocument>>();
    for (const [key, c] of last) {
      const watch = this.collections.get(c.collection);
      if (!watch) continue;
      let json: string | undefined;
      const changed: ChangedDocument = {
        id: c.id,
        after: c.after,
        json: () => (json ??= JSON.stringify(wireDocument(c.collection, c.id, c.after))),
      };
      for (const sub of watch.documents.get(c.id) ?? []) {
        sub.pending = { data: c.after, change: changed };
        this.mark(sub);
      }
      watch.candidates(c, (watched) => {
        let commit = commits.get(watched);
        if (!commit) commits.set(watched, (commit = new Map()));
        commit.set(key, changed);
      });
    }
    for (const [watched, commit] of commits) {
      watched.pending.push(commit);
      if (watched.pending.length > MAX_PENDING_COMMITS) {
        const [oldest, next] = watched.pending.splice(0, 2) as [Map<string, ChangedDocument>, Map<string, ChangedDocument>];
        for (const [k, v] of next) oldest.set(k, v);
        watched.pending.unshift(oldest);
      }
      this.mark(watched);
    }
  }

  private mark(unit: Unit): void {
    this.dirty.delete(unit);
    this.dirty.add(unit);
    this.turns.want(this);
  }

  /** The time left of those the oldest unit that may be worked on is for; below zero when none may. */
  balance(): number {
    for (const unit of this.dirty) {
      const left = mostTimeLeft(subscribersOf(unit));
      if (left >= 0) return left;
    }
    return -Infinity;
  }

  /**
   * Works off the oldest marked units until `deadline`. A unit whose subscribers' connections have all
   * used up their time waits: it is brought up to date once one of them may work again, or before that
   * connection's next answer.
   */
  takeTurn(deadline: number): void {
    let waiting = 0;
    let done = true;
    for (const unit of this.dirty) {
      if (performance.now() >= deadline) {
        done = false;
        break;
      }
      const subs = subscribersOf(unit);
      if (mostTimeLeft(subs) < 0) {
        waiting++;
        continue;
      }
      const started = performance.now();
      this.runUnit(unit);
      const took = performance.now() - started;
      for (const sub of subs) sub.budget?.().charge(took);
    }
    if (this.dirty.size === 0) return;
    if (!done || waiting < this.dirty.size) return this.turns.want(this);
    // When every unit left waits for its connections, look again only once they may have time.
    this.waitingTimer ??= setTimeout(() => {
      this.waitingTimer = undefined;
      this.turns.want(this);
    }, WAITING_MS);
  }

  /**
   * Brings the given subscriptions up to date, until `deadline` (a `performance.now()` time); true when
   * none has anything left to take in.
   */
  catchUp(subs: Iterable<Subscription>, deadline = Infinity): boolean {
    for (const sub of subs) {
      const unit = sub.kind === 'doc' ? sub : this.watchedOf.get(sub);
      if (!unit || !this.dirty.has(unit)) continue;
      if (performance.now() >= deadline) return false;
      this.runUnit(unit);
    }
    return true;
  }

  private runUnit(unit: Unit): void {
    this.dirty.delete(unit);
    if ('kind' in unit) {
      const pending = unit.pending;
      unit.pending = undefined;
      if (pending) this.sendDocument(unit, pending.data, pending.change);
      return;
    }
    const commits = unit.pending.splice(0);
    for (const commit of commits) {
      if (this.results.get(unit.key) !== unit) return;
      let update;
      const before = unit.result.keptBytes;
      try {
        const relevant = [...commit.values()].filter((c) => unit.result.concerns(c));
        update = relevant.length === 0 ? undefined : unit.result.apply(relevant);
      } catch (e) {
        // A result that cannot follow its changes would show wrong data from now on: end it instead.
        const refusal = readRefusal(e);
        if (refusal instanceof DocumentsFailure) return this.end(unit, refusal.code, refusal.message);
        return this.end(unit, 'internal', 'The live query failed');
      }
      const grew = unit.result.keptBytes - before;
      this.held.keep(grew);
      // A result may not grow past its own cap, nor while the server holds all it may.
      if (grew > 0 && unit.result.bytes > MAX_RESULT_BYTES) return this.end(unit, 'resource-exhausted', resultTooLarge().message);
      if (grew > 0 && this.held.full()) return this.end(unit, 'resource-exhausted', serverFull().message);
      if (update !== undefined) {
        for (const sub of [...unit.subscribers]) sub.send('changes', update);
      }
    }
  }

  /**
   * The most bytes a read may take now: a result's cap, or less when the server has less room left for
   * what a result keeps of them (their text and their decoded data).
   */
  private readBytes(): number {
    return Math.min(MAX_RESULT_BYTES, this.held.room() / 2);
  }

  /** Ends every subscription of the result. */
  private end(unit: Watched, code: DocumentsWireErrorCode, message: string): void {
    for (const sub of [...unit.subscribers]) {
      this.remove(sub);
      sub.end(code, message);
    }
  }

  /** Sends the document as it is stored now, when its subscriber may still read it and it differs from the last sent. */
  refreshDocument(sub: DocSubscription): void {
    this.dirty.delete(sub);
    sub.pending = undefined;
    const data = this.table.get(sub.collection, sub.id);
    this.sendDocument(sub, data);
  }

  private sendDocument(sub: DocSubscription, data: StoredDocument['data'] | undefined, change?: ChangedDocument): void {
    if (!mayRead(sub.caller(), sub.collection, sub.id, data)) {
      this.remove(sub);
      sub.end('permission-denied', `Missing or insufficient permissions to read ${sub.collection}/${sub.id}`);
      return;
    }
    const json = change ? change.json() : JSON.stringify(wireDocument(sub.collection, sub.id, data));
    if (json === sub.last) return;
    const grew = json.length - (sub.last?.length ?? 0);
    // A live document may not grow while the server holds all it may (its first snapshot was let in with it).
    if (grew > 0 && sub.last !== undefined && this.held.full()) {
      this.remove(sub);
      sub.end('resource-exhausted', serverFull().message);
      return;
    }
    this.held.keep(grew);
    sub.last = json;
    sub.send('doc', json);
  }
}

/** The refusal of a result over `MAX_RESULT_BYTES`. */
export function resultTooLarge(): DocumentsFailure {
  return new DocumentsFailure('resource-exhausted', `The result is larger than ${MAX_RESULT_BYTES / (1024 * 1024)} MiB; ask for fewer documents`);
}

/**
 * What the client is told when the store refuses to read a query; any other error is given back as it
 * is. A read stopped short of a result's cap was stopped by what room the server had left.
 */
export function readRefusal(e: unknown): unknown {
  if (e instanceof ResultTooLarge) return e.maxBytes < MAX_RESULT_BYTES ? serverFull() : resultTooLarge();
  if (e instanceof IndexNeeded) return new DocumentsFailure('failed-precondition', e.message);
  return e;
}
