import { encodeDocMap } from '../../common/documents/codec';
import type { WireDocument } from '../../common/documents/protocol';
import type { QuerySpec } from '../../common/documents/query';
import type { CollectionName } from '../../common/documents/schema';
import { mayRead, type RuleCaller } from '../rules/document_rules';
import { matchesQuery, type StoredDocument } from './evaluate';
import type { DocumentChange, DocumentTable } from './store';

export function wireDocument(collection: string, id: string, data: StoredDocument['data'] | undefined): WireDocument {
  return data === undefined ? { path: `${collection}/${id}` } : { path: `${collection}/${id}`, data: encodeDocMap(data) };
}

interface SubscriptionBase {
  collection: CollectionName;
  caller(): RuleCaller | null;
  /** The last result sent, as its JSON text, so unchanged results are not sent again. */
  last?: string;
  /** Sends a result given as its JSON text (a document, or a list of them), encoded once for every subscriber. */
  send(json: string, isList: boolean): void;
  end(code: 'permission-denied', message: string): void;
}

export type Subscription =
  | (SubscriptionBase & { kind: 'doc'; id: string })
  | (SubscriptionBase & { kind: 'query'; shape: QuerySpec; specKey: string });

/**
 * Live documents and queries. `publish` runs right after a write commits and before the writer is
 * answered, so every snapshot a write causes is queued on each socket ahead of that write's ack, and
 * snapshots leave in commit order.
 */
export class LiveHub {
  private readonly byCollection = new Map<string, Set<Subscription>>();

  constructor(private readonly table: DocumentTable) {}

  add(sub: Subscription): void {
    let set = this.byCollection.get(sub.collection);
    if (!set) this.byCollection.set(sub.collection, (set = new Set()));
    set.add(sub);
    this.refresh(sub, new Map());
  }

  remove(sub: Subscription): void {
    this.byCollection.get(sub.collection)?.delete(sub);
  }

  publish(changes: DocumentChange[]): void {
    const results = new Map<string, string>();
    for (const change of changes) {
      const subs = this.byCollection.get(change.collection);
      if (!subs) continue;
      for (const sub of [...subs]) {
        if (sub.kind === 'doc') {
          if (sub.id === change.id) this.refresh(sub, results);
        } else if (touches(sub.shape, change)) {
          this.refresh(sub, results);
        }
      }
    }
  }

  /** Sends the subscription's current result when it differs from the last one sent. */
  refresh(sub: Subscription, cache: Map<string, string>): void {
    let text: string;
    if (sub.kind === 'doc') {
      const data = this.table.get(sub.collection, sub.id);
      if (!mayRead(sub.caller(), sub.collection, data)) {
        this.remove(sub);
        sub.end('permission-denied', `Missing or insufficient permissions to read ${sub.collection}/${sub.id}`);
        return;
      }
      text = JSON.stringify(wireDocument(sub.collection, sub.id, data));
    } else {
      let cached = cache.get(sub.specKey);
      if (cached === undefined) {
        cached = JSON.stringify(this.table.query(sub.shape).map((d) => wireDocument(sub.collection, d.id, d.data)));
        cache.set(sub.specKey, cached);
      }
      text = cached;
    }
    if (text === sub.last) return;
    sub.last = text;
    sub.send(text, sub.kind === 'query');
  }
}

function touches(shape: QuerySpec, change: DocumentChange): boolean {
  return (
    (change.before !== undefined && matchesQuery(shape, { id: change.id, data: change.before })) ||
    (change.after !== undefined && matchesQuery(shape, { id: change.id, data: change.after }))
  );
}
