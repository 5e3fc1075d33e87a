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
import { ResultLog } from './result_log';
import { IndexNeeded, ResultTooLarge, type DocumentChange, type DocumentTable, type QueriedDocument } from './store';

export function wireDocument(collection: string, id: string, data: StoredDocument['data'] | undefined): WireDocument {
  return data === undefined ? { path: `${collection}/${id}` } : { path: `${collection}/${id}`, data: encodeDocMap(data) };
}

/** The JSON text of a queried document's wire form, from its data as stored, without encoding it again. */
export function wireJson(collection: string, doc: QueriedDocument): string {
  return `{"path":${JSON.stringify(`${collection}/${doc.id}`)},"data":${doc.encoded}}`;
}

/** The most bytes a first full result may have; a larger one is refused with `resource-exhausted`. */
export const MAX_RESULT_BYTES = 8 * 1024 * 1024;

/**
 * What a subscription's connection is told when the subscription has changes to take in; the connection
 * then brings it up to date in its turns. One function for all the subscriptions of a connection, so that
 * a commit tells each connection once however many of its subscriptions it concerns.
 */
export type Waker = () => void;

interface SubscriptionBase {
  collection: CollectionName;
  caller(): RuleCaller | null;
  /** Sends a snapshot given as JSON text: a `doc`, a whole result (`docs`) or a result's `changes`. */
  send(kind: 'doc' | 'docs' | 'changes', json: string): void;
  end(code: DocumentsWireErrorCode, message: string): void;
  wake: Waker;
}

export type Subscription = (SubscriptionBase & { kind: 'doc'; id: string }) | (SubscriptionBase & { kind: 'query'; shape: QuerySpec });

type DocSubscription = Extract<Subscription, { kind: 'doc' }>;
type QuerySubscription = Extract<Subscription, { kind: 'query' }>;

/** A commit's changed documents that may concern a feed's followers, by path. */
type Commit = Map<string, ChangedDocument>;

/** Commits a feed keeps for the followers that have not taken them in yet; past this many the oldest are taken in as one. */
const MAX_PENDING_COMMITS = 8;

/** What takes in a feed's commits: it has taken in every commit before `seen`. */
interface Follower {
  seen: number;
}

/**
 * The commits that may concern a group of followers (the live results of one route, or the subscriptions
 * of one document), kept until each follower has taken them in. A commit goes on the feed and wakes the
 * connections that follow it, each once: what a writer pays does not grow with the number of
 * subscriptions its commit concerns, and each follower takes the commit in when one of its connections
 * has a turn.
 */
class Feed<F extends Follower> {
  readonly followers = new Set<F>();
  private readonly wakers = new Map<Waker, number>();
  private commits: Commit[] = [];
  /** The number of the first commit kept. */
  private base = 0;
  /** Followers that have not taken in every commit. */
  private behind = 0;

  private get end(): number {
    return this.base + this.commits.length;
  }

  get isEmpty(): boolean {
    return this.followers.size === 0;
  }

  isBehind(follower: F): boolean {
    return follower.seen < this.end;
  }

  follow(follower: F): void {
    follower.seen = this.end;
    this.followers.add(follower);
  }

  unfollow(follower: F): void {
    if (this.followers.delete(follower) && this.isBehind(follower)) this.caughtUp();
  }

  addWaker(wake: Waker): void {
    this.wakers.set(wake, (this.wakers.get(wake) ?? 0) + 1);
  }

  removeWaker(wake: Waker): void {
    const n = (this.wakers.get(wake) ?? 0) - 1;
    if (n > 0) this.wakers.set(wake, n);
    else this.wakers.delete(wake);
  }

  push(commit: Commit): void {
    this.commits.push(commit);
    if (this.commits.length > MAX_PENDING_COMMITS) {
      // The two oldest become one, each document with its later state. A follower that had taken in the
      // first takes its documents in again, which changes nothing.
      const [oldest, next] = this.commits.splice(0, 2) as [Commit, Commit];
      for (const [key, change] of next) oldest.set(key, change);
      this.commits.unshift(oldest);
      this.base++;
    }
    this.behind = this.followers.size;
    for (const wake of this.wakers.keys()) wake();
  }

  /** The commits the follower has still to take in, oldest first; it counts as up to date after. */
  take(follower: F): Commit[] {
    if (!this.isBehind(follower)) return [];
    const commits = this.commits.slice(Math.max(follower.seen, this.base) - this.base);
    follower.seen = this.end;
    this.caughtUp();
    return commits;
  }

  private caughtUp(): void {
    if (--this.behind > 0) return;
    // Every follower has taken in every commit: none needs keeping.
    this.base = this.end;
    this.commits = [];
  }
}

/**
 * A live result with the feed of the commits that may change it, its subscribers, each with its place in
 * the log of the changes it has still to be sent.
 */
interface Watched extends Follower {
  result: LiveResult;
  subscribers: Map<QuerySubscription, number>;
  log: ResultLog;
  key: string;
  route: { field: string; value: string } | undefined;
  feed: Feed<Watched>;
}

/** A document subscription as the feed of its document sees it, with the last snapshot sent, so an unchanged one is not sent again. */
interface DocFollower extends Follower {
  sub: DocSubscription;
  last?: string;
}

/** The live queries and documents of one collection, found by what a changed document holds. */
class CollectionWatch {
  readonly documents = new Map<string, Feed<DocFollower>>();
  /** Feeds of the results whose query has a text equality filter, by that field and text. */
  readonly routed = new Map<string, Map<string, Feed<Watched>>>();
  readonly unrouted = new Feed<Watched>();

  /** The feeds of the results the change may concern. */
  feeds(change: DocumentChange, into: (feed: Feed<Watched>) => void): void {
    if (!this.unrouted.isEmpty) into(this.unrouted);
    for (const [field, byValue] of this.routed) {
      for (const data of [change.before, change.after]) {
        const v = data && fieldValue(data, field);
        const feed = typeof v === 'string' ? byValue.get(v) : undefined;
        if (feed) into(feed);
      }
    }
  }

  routeFeed(route: { field: string; value: string } | undefined): Feed<Watched> {
    if (!route) return this.unrouted;
    let byValue = this.routed.get(route.field);
    if (!byValue) this.routed.set(route.field, (byValue = new Map()));
    let feed = byValue.get(route.value);
    if (!feed) byValue.set(route.value, (feed = new Feed()));
    return feed;
  }

  dropRouteFeed(route: { field: string; value: string }): void {
    const byValue = this.routed.get(route.field);
    if (!byValue?.get(route.value)?.isEmpty) return;
    byValue.delete(route.value);
    if (byValue.size === 0) this.routed.delete(route.field);
  }

  isEmpty(): boolean {
    return this.documents.size === 0 && this.routed.size === 0 && this.unrouted.isEmpty;
  }
}

/**
 * Live documents and queries. A commit only puts its changed documents on the feeds of the results and
 * documents they may change, and wakes the connections that follow them; each connection brings its own
 * subscriptions up to date in its turns (`catchUp`), in short slices, each result taking in its commits in
 * order. A connection does so before each answer it sends, so a writer sees its snapshots before its
 * write's answer (read-your-writes) and every client sees the snapshots of a commit before answers to what
 * it asked after it. A result that subscribers of several connections share is brought up to date by the
 * first of them to have a turn, for all of them, and each subscriber is sent its changes in a turn of its
 * own connection: what a writer pays does not grow with the number of subscribers of its results.
 */
export class LiveHub {
  private readonly collections = new Map<string, CollectionWatch>();
  private readonly results = new Map<string, Watched>();
  private readonly watchedOf = new WeakMap<QuerySubscription, Watched>();
  private readonly followerOf = new WeakMap<DocSubscription, DocFollower>();

  constructor(
    private readonly table: DocumentTable,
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
      let feed = watch.documents.get(sub.id);
      if (!feed) watch.documents.set(sub.id, (feed = new Feed()));
      const follower: DocFollower = { sub, seen: 0 };
      feed.follow(follower);
      feed.addWaker(sub.wake);
      this.followerOf.set(sub, follower);
      this.refreshDocument(sub);
      return;
    }
    const key = JSON.stringify(encodeQuery(sub.shape));
    let watched = this.results.get(key);
    if (watched) {
      // The new subscriber gets the result as of now.
      this.runResult(watched);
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
      const route = filter && { field: filter.field, value: filter.value as string };
      const feed = watch.routeFeed(route);
      watched = { result, subscribers: new Map(), log: new ResultLog(), key, route, feed, seen: 0 };
      feed.follow(watched);
      this.held.keep(result.keptBytes);
      this.results.set(key, watched);
    }
    const tooLarge = watched.result.bytes > MAX_RESULT_BYTES;
    if (tooLarge || this.held.full()) {
      if (watched.subscribers.size === 0) this.forget(watch, watched);
      if (watch.isEmpty()) this.collections.delete(sub.collection);
      throw tooLarge ? resultTooLarge() : serverFull();
    }
    watched.subscribers.set(sub, watched.log.join());
    watched.feed.addWaker(sub.wake);
    this.watchedOf.set(sub, watched);
    sub.send('docs', watched.result.json());
  }

  remove(sub: Subscription): void {
    const watch = this.collections.get(sub.collection);
    if (!watch) return;
    if (sub.kind === 'doc') {
      const feed = watch.documents.get(sub.id);
      const follower = this.followerOf.get(sub);
      this.followerOf.delete(sub);
      if (!feed || !follower) return;
      this.held.keep(-(follower.last?.length ?? 0));
      feed.unfollow(follower);
      feed.removeWaker(sub.wake);
      if (feed.isEmpty) watch.documents.delete(sub.id);
    } else {
      const watched = this.watchedOf.get(sub);
      this.watchedOf.delete(sub);
      const place = watched?.subscribers.get(sub);
      if (!watched || place === undefined) return;
      watched.subscribers.delete(sub);
      this.held.keep(-watched.log.leave(place));
      watched.feed.removeWaker(sub.wake);
      if (watched.subscribers.size > 0) return;
      this.forget(watch, watched);
    }
    if (watch.isEmpty()) this.collections.delete(sub.collection);
  }

  private forget(watch: CollectionWatch, watched: Watched): void {
    this.held.keep(-watched.result.keptBytes - watched.log.bytes);
    this.results.delete(watched.key);
    watched.feed.unfollow(watched);
    if (watched.route) watch.dropRouteFeed(watched.route);
  }

  private watchOf(collection: string): CollectionWatch {
    let watch = this.collections.get(collection);
    if (!watch) this.collections.set(collection, (watch = new CollectionWatch()));
    return watch;
  }

  /** Puts a commit's changed documents on the feeds they may concern; the work of taking them in is done by `catchUp`. */
  publish(changes: readonly DocumentChange[]): void {
    // A document written twice in one commit counts once, with its last state.
    const last = new Map<string, DocumentChange>();
    for (const c of changes) last.set(`${c.collection}/${c.id}`, c);
    const commits = new Map<Feed<Watched> | Feed<DocFollower>, Commit>();
    const put = (feed: Feed<Watched> | Feed<DocFollower>, key: string, changed: ChangedDocument) => {
      let commit = commits.get(feed);
      if (!commit) commits.set(feed, (commit = new Map()));
      commit.set(key, changed);
    };
    for (const [key, c] of last) {
      const watch = this.collections.get(c.collection);
      if (!watch) continue;
      let json: string | undefined;
      const changed: ChangedDocument = {
        id: c.id,
        after: c.after,
        json: () => (json ??= JSON.stringify(wireDocument(c.collection, c.id, c.after))),
      };
      const document = watch.documents.get(c.id);
      if (document) put(document, key, changed);
      watch.feeds(c, (feed) => put(feed, key, changed));
    }
    for (const [feed, commit] of commits) feed.push(commit);
  }

  /**
   * Brings the given subscriptions up to date, until `deadline` (a `performance.now()` time); true when
   * none has anything left to take in.
   */
  catchUp(subs: Iterable<Subscription>, deadline = Infinity): boolean {
    for (const sub of subs) {
      if (sub.kind === 'doc') {
        const follower = this.followerOf.get(sub);
        const feed = this.collections.get(sub.collection)?.documents.get(sub.id);
        if (!follower || !feed?.isBehind(follower)) continue;
        if (performance.now() >= deadline) return false;
        const latest = [...(feed.take(follower).at(-1)?.values() ?? [])].at(-1);
        if (latest) this.sendDocument(follower, latest.after, latest);
      } else {
        const watched = this.watchedOf.get(sub);
        if (!watched) continue;
        const behind = watched.feed.isBehind(watched);
        if (!behind && (watched.subscribers.get(sub) as number) >= watched.log.end) continue;
        if (performance.now() >= deadline) return false;
        if (behind) this.runResult(watched);
        this.deliver(sub, watched);
      }
    }
    return true;
  }

  /** Takes the result's commits in, in order, and sends each subscriber what they changed. */
  private runResult(unit: Watched): void {
    for (const commit of unit.feed.take(unit)) {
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
      // Each subscriber is sent the changes in a turn of its own connection (`deliver`).
      if (update !== undefined) this.held.keep(unit.log.push(update));
    }
  }

  /** Sends the subscriber the changes of its result it has not been sent yet. */
  private deliver(sub: QuerySubscription, watched: Watched): void {
    const place = watched.subscribers.get(sub);
    if (place === undefined || this.watchedOf.get(sub) !== watched) return;
    const { changes, freed } = watched.log.take(place);
    watched.subscribers.set(sub, watched.log.end);
    this.held.keep(-freed);
    for (const json of changes) sub.send('changes', json);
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
    for (const sub of [...unit.subscribers.keys()]) {
      this.remove(sub);
      sub.end(code, message);
    }
  }

  /** Sends the document as it is stored now, when its subscriber may still read it and it differs from the last sent. */
  refreshDocument(sub: DocSubscription): void {
    const follower = this.followerOf.get(sub);
    if (!follower) return;
    this.collections.get(sub.collection)?.documents.get(sub.id)?.take(follower);
    this.sendDocument(follower, this.table.get(sub.collection, sub.id));
  }

  private sendDocument(follower: DocFollower, data: StoredDocument['data'] | undefined, change?: ChangedDocument): void {
    const { sub } = follower;
    if (!mayRead(sub.caller(), sub.collection, sub.id, data)) {
      this.remove(sub);
      sub.end('permission-denied', `Missing or insufficient permissions to read ${sub.collection}/${sub.id}`);
      return;
    }
    const json = change ? change.json() : JSON.stringify(wireDocument(sub.collection, sub.id, data));
    if (json === follower.last) return;
    const grew = json.length - (follower.last?.length ?? 0);
    // A live document may not grow while the server holds all it may (its first snapshot was let in with it).
    if (grew > 0 && follower.last !== undefined && this.held.full()) {
      this.remove(sub);
      sub.end('resource-exhausted', serverFull().message);
      return;
    }
    this.held.keep(grew);
    follower.last = json;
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
