import { encodeDocMap } from '../../common/documents/codec';
import type { DocumentsWireErrorCode, WireDocument } from '../../common/documents/protocol';
import type { QuerySpec } from '../../common/documents/query';
import { encodeQuery } from '../../common/documents/query_validation';
import type { CollectionName } from '../../common/documents/schema';
import { mayRead, type RuleCaller } from '../rules/document_rules';
import { fieldValue, type StoredDocument } from './evaluate';
import { LiveResult, type ChangedDocument } from './live_result';
import type { DocumentChange, DocumentTable, QueriedDocument } from './store';

export function wireDocument(collection: string, id: string, data: StoredDocument['data'] | undefined): WireDocument {
  return data === undefined ? { path: `${collection}/${id}` } : { path: `${collection}/${id}`, data: encodeDocMap(data) };
}

/** The JSON text of a queried document's wire form, from its data as stored, without encoding it again. */
export function wireJson(collection: string, doc: QueriedDocument): string {
  return `{"path":${JSON.stringify(`${collection}/${doc.id}`)},"data":${doc.encoded}}`;
}

interface SubscriptionBase {
  collection: CollectionName;
  /** The connection the subscription belongs to; a write from there is answered after this subscription's snapshot. */
  origin: object;
  caller(): RuleCaller | null;
  /** Sends a snapshot given as JSON text: a `doc`, a whole result (`docs`) or a result's `changes`. */
  send(kind: 'doc' | 'docs' | 'changes', json: string): void;
  end(code: DocumentsWireErrorCode, message: string): void;
}

export type Subscription =
  | (SubscriptionBase & { kind: 'doc'; id: string; /** The last snapshot sent, so an unchanged one is not sent again. */ last?: string })
  | (SubscriptionBase & { kind: 'query'; shape: QuerySpec });

type DocSubscription = Extract<Subscription, { kind: 'doc' }>;
type QuerySubscription = Extract<Subscription, { kind: 'query' }>;

/** A live result with its subscribers, and the equality filter that tells which changes may concern it. */
interface Watched {
  result: LiveResult;
  subscribers: Set<QuerySubscription>;
  key: string;
  route: { field: string; value: string } | undefined;
}

/** The live queries and documents of one collection, found by what a changed document holds. */
class CollectionWatch {
  readonly documents = new Map<string, Set<DocSubscription>>();
  /** Results whose query has a text equality filter, by that field and text. */
  readonly routed = new Map<string, Map<string, Set<Watched>>>();
  readonly unrouted = new Set<Watched>();

  candidates(change: DocumentChange): Set<Watched> {
    const out = new Set(this.unrouted);
    for (const [field, byValue] of this.routed) {
      for (const data of [change.before, change.after]) {
        const v = data && fieldValue(data, field);
        if (typeof v === 'string') for (const w of byValue.get(v) ?? []) out.add(w);
      }
    }
    return out;
  }

  isEmpty(): boolean {
    return this.documents.size === 0 && this.routed.size === 0 && this.unrouted.size === 0;
  }
}

/** One commit's effect on the live layer, waiting for its turn. */
interface PendingWork {
  results: Watched[];
  documents: DocSubscription[];
  changes: Map<string, ChangedDocument & { collection: string }>;
}

/**
 * Live documents and queries. After a commit, `publish` brings up to date at once the results that a
 * subscription of the writing connection watches, so those snapshots are queued on its socket ahead of
 * the write's answer (read-your-writes); every other result is brought up to date right after, before
 * anything else touches the live layer, so results always move in commit order.
 */
export class LiveHub {
  private readonly collections = new Map<string, CollectionWatch>();
  private readonly results = new Map<string, Watched>();
  private readonly pending: PendingWork[] = [];
  private flushScheduled = false;

  constructor(private readonly table: DocumentTable) {}

  add(sub: Subscription): void {
    this.flush();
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
    if (!watched) {
      const shape = sub.shape;
      const read = () => this.table.query(shape).map((d) => ({ id: d.id, data: d.data, json: wireJson(shape.collection, d) }));
      const filter = shape.filters.find((f) => f.op === '==' && typeof f.value === 'string');
      watched = { result: new LiveResult(shape, read), subscribers: new Set(), key, route: filter && { field: filter.field, value: filter.value as string } };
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
    watched.subscribers.add(sub);
    sub.send('docs', watched.result.json());
  }

  remove(sub: Subscription): void {
    const watch = this.collections.get(sub.collection);
    if (!watch) return;
    if (sub.kind === 'doc') {
      const set = watch.documents.get(sub.id);
      set?.delete(sub);
      if (set?.size === 0) watch.documents.delete(sub.id);
    } else {
      const watched = this.results.get(JSON.stringify(encodeQuery(sub.shape)));
      if (!watched?.subscribers.delete(sub) || watched.subscribers.size > 0) return;
      this.forget(watch, watched);
    }
    if (watch.isEmpty()) this.collections.delete(sub.collection);
  }

  private forget(watch: CollectionWatch, watched: Watched): void {
    this.results.delete(watched.key);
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

  /**
   * Tells live subscribers about a commit's changed documents. Those of `origin` (the writer's
   * connection) get their snapshots before this returns; the others right after.
   */
  publish(changes: readonly DocumentChange[], origin?: object): void {
    this.flush();
    // A document written twice in one commit counts once, with its last state.
    const changed = new Map<string, ChangedDocument & { collection: string }>();
    for (const c of changes) {
      let json: string | undefined;
      changed.set(`${c.collection}/${c.id}`, {
        collection: c.collection,
        id: c.id,
        after: c.after,
        json: () => (json ??= JSON.stringify(wireDocument(c.collection, c.id, c.after))),
      });
    }
    const now: PendingWork = { results: [], documents: [], changes: changed };
    const later: PendingWork = { results: [], documents: [], changes: changed };
    const seen = new Set<Watched>();
    for (const c of changes) {
      const watch = this.collections.get(c.collection);
      if (!watch) continue;
      for (const sub of watch.documents.get(c.id) ?? []) (sub.origin === origin ? now : later).documents.push(sub);
      for (const watched of watch.candidates(c)) {
        if (seen.has(watched)) continue;
        seen.add(watched);
        const own = [...watched.subscribers].some((s) => s.origin === origin);
        (own ? now : later).results.push(watched);
      }
    }
    this.run(now);
    if (later.results.length === 0 && later.documents.length === 0) return;
    this.pending.push(later);
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      setImmediate(() => this.flush());
    }
  }

  /** Does the work that commits left for after their answers, oldest first. */
  private flush(): void {
    this.flushScheduled = false;
    while (this.pending.length > 0) this.run(this.pending.shift() as PendingWork);
  }

  private run(work: PendingWork): void {
    for (const sub of new Set(work.documents)) {
      const change = work.changes.get(`${sub.collection}/${sub.id}`);
      if (change) this.sendDocument(sub, change.after, change.json());
    }
    for (const watched of work.results) {
      if (this.results.get(watched.key) !== watched) continue;
      let json: string | undefined;
      try {
        const relevant = [...work.changes.values()].filter((c) => c.collection === watched.result.shape.collection && watched.result.concerns(c));
        json = relevant.length === 0 ? undefined : watched.result.apply(relevant);
      } catch {
        // A result that cannot follow its changes would show wrong data from now on: end it instead.
        for (const sub of [...watched.subscribers]) {
          this.remove(sub);
          sub.end('internal', 'The live query failed');
        }
        continue;
      }
      if (json !== undefined) for (const sub of [...watched.subscribers]) sub.send('changes', json);
    }
  }

  /** Sends the document as it is stored now, when its subscriber may still read it and it differs from the last sent. */
  refreshDocument(sub: DocSubscription): void {
    const data = this.table.get(sub.collection, sub.id);
    this.sendDocument(sub, data, JSON.stringify(wireDocument(sub.collection, sub.id, data)));
  }

  private sendDocument(sub: DocSubscription, data: StoredDocument['data'] | undefined, json: string): void {
    if (!mayRead(sub.caller(), sub.collection, data)) {
      this.remove(sub);
      sub.end('permission-denied', `Missing or insufficient permissions to read ${sub.collection}/${sub.id}`);
      return;
    }
    if (json === sub.last) return;
    sub.last = json;
    sub.send('doc', json);
  }
}
