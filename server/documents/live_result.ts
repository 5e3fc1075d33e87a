import type { QuerySpec } from '../../common/documents/query';
import type { DocMap } from '../../common/documents/values';
import { documentComparator, queryMatcher, type StoredDocument } from './evaluate';

/** A member of a live result: the document and its wire form as JSON text, encoded once for every subscriber. */
export interface ResultEntry extends StoredDocument {
  json: string;
}

/** One document's change within a commit, as a live result takes it: the document after it, when it exists. */
export interface ChangedDocument {
  id: string;
  after: DocMap | undefined;
  /** The document's wire form after the change. */
  json(): string;
}

/**
 * Reads a result's matches from the store in its order: the first `count` after `after` (from the
 * start without it), leaving out the documents in `skip`.
 */
export type ResultReader = (after: StoredDocument | undefined, count: number, skip: ReadonlySet<string>) => ResultEntry[];

/** Where `entry` belongs in the sorted list: before the first member that sorts after it. */
function insertionPoint(list: readonly ResultEntry[], entry: ResultEntry, compare: (a: StoredDocument, b: StoredDocument) => number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(list[mid] as ResultEntry, entry) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The bytes of the whole result as JSON, and what it keeps of its members: the JSON text of each and its
 * decoded data, which take about as much as its text (members that other results hold too are counted
 * in each).
 */
function bytesOf(entries: readonly ResultEntry[]): { json: number; kept: number } {
  let json = 2;
  let kept = 0;
  for (const e of entries) {
    json += e.json.length + 1;
    kept += 2 * e.json.length;
  }
  return { json, kept };
}

/**
 * The result of one live query, shared by every subscriber with the same query and kept up to date
 * from the documents each commit changes: a changed document is dropped, then put back where it now
 * sorts when it still matches. Only a limited result that ends a commit short of its limit while more
 * matches may exist beyond it reads from the store: the matches that follow its last member.
 */
export class LiveResult {
  private entries: ResultEntry[];
  private readonly members = new Set<string>();
  private readonly compare;
  private readonly matches;
  /** The bytes of the whole result as JSON. */
  bytes: number;
  /** The bytes it keeps of its members (see `bytesOf`). */
  keptBytes: number;

  constructor(
    readonly shape: QuerySpec,
    private readonly read: ResultReader,
  ) {
    this.compare = documentComparator(shape);
    this.matches = queryMatcher(shape);
    this.entries = read(undefined, shape.limit ?? Infinity, new Set());
    ({ json: this.bytes, kept: this.keptBytes } = bytesOf(this.entries));
    for (const e of this.entries) this.members.add(e.id);
  }

  /** The whole result as a JSON list. */
  json(): string {
    return `[${this.entries.map((e) => e.json).join(',')}]`;
  }

  /** Whether the change can alter the result: it changes a member, or a document that now matches. */
  concerns(change: ChangedDocument): boolean {
    return this.members.has(change.id) || (change.after !== undefined && this.matches({ id: change.id, data: change.after }));
  }

  /** Takes in a commit's changed documents (each at most once) and gives the JSON text of what changed, or undefined when nothing did. */
  apply(changes: readonly ChangedDocument[]): string | undefined {
    const { limit } = this.shape;
    const before = this.entries;
    let entries = before.slice();
    // Matches beyond the end of a full result may exist: those that never fitted, or were pushed out.
    let moreBeyond = limit !== undefined && before.length === limit;
    for (const change of changes) {
      const at = entries.findIndex((e) => e.id === change.id);
      if (at >= 0) entries.splice(at, 1);
      if (change.after === undefined || !this.matches({ id: change.id, data: change.after })) continue;
      const entry: ResultEntry = { id: change.id, data: change.after, json: change.json() };
      const to = insertionPoint(entries, entry, this.compare);
      // At the end of a result with matches beyond it, the document's place is not known: one of those may come first.
      if (limit !== undefined && (to >= limit || (moreBeyond && to === entries.length))) {
        moreBeyond = true;
        continue;
      }
      entries.splice(to, 0, entry);
      if (limit !== undefined && entries.length > limit) {
        entries.pop();
        moreBeyond = true;
      }
    }
    if (limit !== undefined && entries.length < limit && moreBeyond) {
      // Those it kept are the first matches, so the next ones are those after its last member. A member
      // whose change is still to be taken in may be read again: it is left out, as its change puts it right.
      const kept = new Set(entries.map((e) => e.id));
      entries = entries.concat(this.read(entries[entries.length - 1], limit - entries.length, kept));
    }
    this.entries = entries;
    ({ json: this.bytes, kept: this.keptBytes } = bytesOf(entries));
    this.members.clear();
    for (const e of entries) this.members.add(e.id);
    const diff = resultChanges(before, entries, this.compare);
    return diff.length === 0 ? undefined : `[${diff.join(',')}]`;
  }
}

/**
 * The changes that turn one sorted result into the next, as JSON texts: removals first, then each new or
 * changed member in its new order. The indexes count in a list kept sorted after every change, so a
 * client that applies them in order ends with exactly the new result; members whose data did not change
 * keep their order and are never sent.
 */
export function resultChanges(
  before: readonly ResultEntry[],
  after: readonly ResultEntry[],
  compare: (a: StoredDocument, b: StoredDocument) => number,
): string[] {
  const kept = new Map(after.map((e) => [e.id, e]));
  const previous = new Map(before.map((e) => [e.id, e]));
  const list = before.slice();
  const out: string[] = [];
  for (let i = list.length - 1; i >= 0; i--) {
    if (kept.has((list[i] as ResultEntry).id)) continue;
    list.splice(i, 1);
    out.push(`{"type":"removed","oldIndex":${i}}`);
  }
  for (const entry of after) {
    const prev = previous.get(entry.id);
    if (prev && prev.json === entry.json) continue;
    let oldIndex = -1;
    if (prev) {
      oldIndex = list.indexOf(prev);
      list.splice(oldIndex, 1);
    }
    const newIndex = insertionPoint(list, entry, compare);
    list.splice(newIndex, 0, entry);
    out.push(
      prev
        ? `{"type":"modified","oldIndex":${oldIndex},"newIndex":${newIndex},"doc":${entry.json}}`
        : `{"type":"added","newIndex":${newIndex},"doc":${entry.json}}`,
    );
  }
  return out;
}
