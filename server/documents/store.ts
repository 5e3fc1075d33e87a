import type { Statement } from 'better-sqlite3';
import { createHash } from 'node:crypto';
import type { SqliteDatabase } from '../db';
import { decodeDocMap, encodeDocMap } from '../../common/documents/codec';
import type { QuerySpec } from '../../common/documents/query';
import type { DocMap } from '../../common/documents/values';
import { queryShapeOf, shapeIndexFields } from '../../common/documents/query_shapes';
import { queryMatcher, type StoredDocument } from './evaluate';
import { APP_INDEXES, entryKey, indexName, type IndexDefinition } from './indexes';
import { planQuery, type KeyRange, type QueryPlan } from './query_plan';

export const MAX_DOCUMENT_BYTES = 1024 * 1024;
/** The stored text of the documents kept decoded, so that a query reading them again does not parse them again. */
const DECODED_CACHE_BYTES = 32 * 1024 * 1024;

/** One changed document of a committed write; `before`/`after` undefined when it did not / no longer exists. */
export interface DocumentChange {
  collection: string;
  id: string;
  before: DocMap | undefined;
  after: DocMap | undefined;
}

interface Row {
  id: string;
  data: string;
}

interface DecodedDocument {
  encoded: string;
  data: DocMap;
  /** Read again since it was stored or last passed over. */
  readAgain: boolean;
}

/** A document as a query reads it: decoded, and its data still in the codec's JSON form as stored. */
export interface QueriedDocument extends StoredDocument {
  encoded: string;
}

/**
 * Documents in one table keyed by collection and id, their data in the codec's JSON form, and beside it
 * the entries of the indexes: one row per document and index, keyed by the index and a byte key whose
 * order is the query order (see `index_key.ts`). A query is served only when an index holds exactly its
 * matches in its order (`query_plan.ts`); it reads the key ranges its plan names and still applies the
 * full semantics in code, so SQL never decides a result on its own.
 */
export class DocumentTable {
  private readonly getStmt;
  private readonly putStmt;
  private readonly deleteStmt;
  private readonly scanStmt;
  private readonly putEntryStmt;
  private readonly deleteEntryStmt;
  private readonly indexIds = new Map<IndexDefinition, number>();
  private readonly indexesByCollection = new Map<string, IndexDefinition[]>();
  private readonly statements = new Map<string, Statement<unknown[], Row | { n: number }>>();
  /**
   * Documents queries read lately, by collection and id: their stored text and its decoded data. When
   * they are too many, a hand goes round them and forgets those not read again since it last passed, so
   * that reading one changes nothing in the map.
   */
  private readonly decoded = new Map<string, DecodedDocument>();
  private decodedBytes = 0;
  private hand: Iterator<[string, DecodedDocument]> | undefined;

  constructor(
    private readonly db: SqliteDatabase,
    indexes: readonly IndexDefinition[] = APP_INDEXES,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS documents (
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      PRIMARY KEY (collection, id)
    ) WITHOUT ROWID`);
    db.exec('CREATE TABLE IF NOT EXISTS document_indexes (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE)');
    db.exec(`CREATE TABLE IF NOT EXISTS document_index_entries (
      ix INTEGER NOT NULL,
      key BLOB NOT NULL,
      id TEXT NOT NULL,
      PRIMARY KEY (ix, key)
    ) WITHOUT ROWID`);
    this.getStmt = db.prepare<[string, string], { data: string }>('SELECT data FROM documents WHERE collection = ? AND id = ?');
    this.putStmt = db.prepare('INSERT INTO documents (collection, id, data) VALUES (?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data');
    this.deleteStmt = db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?');
    this.scanStmt = db.prepare<[string], Row>('SELECT id, data FROM documents WHERE collection = ? ORDER BY id');
    this.putEntryStmt = db.prepare('INSERT INTO document_index_entries (ix, key, id) VALUES (?, ?, ?)');
    this.deleteEntryStmt = db.prepare('DELETE FROM document_index_entries WHERE ix = ? AND key = ?');
    this.transaction(() => this.openIndexes(indexes));
  }

  /** Registers the indexes, builds those that are new and drops the entries of those no longer wanted. */
  private openIndexes(indexes: readonly IndexDefinition[]): void {
    const stored = new Map(
      this.db.prepare<[], { id: number; name: string }>('SELECT id, name FROM document_indexes').all().map((r) => [r.name, r.id]),
    );
    for (const index of indexes) {
      let id = stored.get(index.name);
      stored.delete(index.name);
      if (id === undefined) {
        id = Number(this.db.prepare('INSERT INTO document_indexes (name) VALUES (?)').run(index.name).lastInsertRowid);
        for (const row of this.scanStmt.all(index.collection)) {
          const key = entryKey(index, row.id, decodeDocMap(JSON.parse(row.data)));
          if (key) this.putEntryStmt.run(id, key, row.id);
        }
      }
      this.indexIds.set(index, id);
      const list = this.indexesByCollection.get(index.collection) ?? [];
      this.indexesByCollection.set(index.collection, [...list, index]);
    }
    for (const id of stored.values()) {
      this.db.prepare('DELETE FROM document_index_entries WHERE ix = ?').run(id);
      this.db.prepare('DELETE FROM document_indexes WHERE id = ?').run(id);
    }
  }

  get(collection: string, id: string): DocMap | undefined {
    const row = this.getStmt.get(collection, id);
    return row ? decodeDocMap(JSON.parse(row.data)) : undefined;
  }

  /**
   * A document with its version: a digest of its stored form, so the version changes whenever the data
   * do. A transaction may commit only while what it read is what is stored, which equal data satisfy.
   */
  getVersioned(collection: string, id: string): { data: DocMap; version: string } | undefined {
    const row = this.getStmt.get(collection, id);
    return row ? { data: decodeDocMap(JSON.parse(row.data)), version: versionOf(row.data) } : undefined;
  }

  /** Every document of the collection, in id order, read as it is walked (for the server's own upkeep). */
  *documentsOf(collection: string): Iterable<StoredDocument> {
    for (const row of this.scanStmt.iterate(collection)) yield { id: row.id, data: decodeDocMap(JSON.parse(row.data)) };
  }

  /** Stores a document with its index entries; throws `DocumentTooLarge` over the size cap. */
  put(collection: string, id: string, data: DocMap): void {
    const json = JSON.stringify(encodeDocMap(data));
    if (Buffer.byteLength(json) + Buffer.byteLength(id) > MAX_DOCUMENT_BYTES) throw new DocumentTooLarge();
    this.transaction(() => {
      this.reindex(collection, id, data);
      this.putStmt.run(collection, id, json);
    });
  }

  delete(collection: string, id: string): void {
    this.transaction(() => {
      this.reindex(collection, id, undefined);
      this.deleteStmt.run(collection, id);
    });
  }

  /** Replaces the document's index entries, before the document itself is replaced. */
  private reindex(collection: string, id: string, data: DocMap | undefined): void {
    const indexes = this.indexesByCollection.get(collection);
    if (!indexes) return;
    const before = this.get(collection, id);
    for (const index of indexes) {
      const old = before && entryKey(index, id, before);
      const key = data && entryKey(index, id, data);
      if (old && key && old.equals(key)) continue;
      const ix = this.indexIds.get(index) as number;
      if (old) this.deleteEntryStmt.run(ix, old);
      if (key) this.putEntryStmt.run(ix, key, id);
    }
  }

  /** How the store reads the query, or undefined when none of its indexes serves it. */
  plan(shape: QuerySpec): QueryPlan | undefined {
    return planQuery(shape, this.indexesByCollection.get(shape.collection) ?? []);
  }

  private servingPlan(shape: QuerySpec): QueryPlan {
    const plan = this.plan(shape);
    if (!plan) {
      const fields = shapeIndexFields(queryShapeOf(shape));
      throw new IndexNeeded({ name: indexName(shape.collection, fields), collection: shape.collection, fields });
    }
    return plan;
  }

  /**
   * The query's result; throws `IndexNeeded` when no index serves it. With `maxBytes`, throws
   * `ResultTooLarge` as soon as the documents read for it pass that many bytes, so that no query holds
   * more than that in memory nor reads on for long.
   */
  query(shape: QuerySpec, maxBytes = Infinity): QueriedDocument[] {
    return this.readOn(shape, undefined, shape.limit ?? Infinity, new Set(), maxBytes);
  }

  /**
   * The next `count` matches of the query after `after` (a match, as it was when it was read), leaving
   * out the documents in `skip`: how a limited live result that lost members reads on from its index
   * rather than reading its whole result again.
   */
  readOn(shape: QuerySpec, after: StoredDocument | undefined, count: number, skip: ReadonlySet<string>, maxBytes = Infinity): QueriedDocument[] {
    const plan = this.servingPlan(shape);
    const cursor = after && (plan.index ? entryKey(plan.index, after.id, after.data) : after.id);
    const matches = queryMatcher(shape);
    const out: QueriedDocument[] = [];
    if (count <= 0) return out;
    // The rows are the matches in order; the documents to leave out may be among them.
    const rows = count + skip.size;
    for (const doc of this.rows(shape.collection, plan, Number.isFinite(rows) ? rows : undefined, maxBytes, cursor)) {
      if (skip.has(doc.id) || !matches(doc)) continue;
      out.push(doc);
      if (out.length === count) break;
    }
    return out;
  }

  /** The number of matches, counted from index entries without reading a document; throws `IndexNeeded` when no index serves the query. */
  count(shape: QuerySpec): number {
    const plan = this.servingPlan(shape);
    let n = 0;
    for (const range of plan.ranges) {
      const [sql, params] = this.rangeSql(shape.collection, plan, range, 'count');
      n += (this.statement(sql).get(...params) as { n: number }).n;
    }
    return shape.limit === undefined ? n : Math.min(n, shape.limit);
  }

  /** What SQLite does for each range of the query's plan, as `EXPLAIN QUERY PLAN` tells it. */
  explain(shape: QuerySpec, what: 'rows' | 'count' = 'rows'): string[] {
    const plan = this.servingPlan(shape);
    return plan.ranges.flatMap((range) => {
      const [sql, params] = this.rangeSql(shape.collection, plan, range, what, shape.limit);
      return this.db
        .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
        .all(...params)
        .map((r) => r.detail);
    });
  }

  /** The rows of the plan's ranges in the query's order, at most `limit`, after `cursor` (a key of the plan's index, or an id) when given. */
  private *rows(collection: string, plan: QueryPlan, limit: number | undefined, maxBytes: number, cursor?: Buffer | string): Iterable<QueriedDocument> {
    const ranges = plan.reverse ? [...plan.ranges].reverse() : plan.ranges;
    let left = limit ?? Infinity;
    let bytes = 0;
    for (const range of ranges) {
      if (left <= 0) return;
      const [sql, params] = this.rangeSql(collection, plan, range, 'rows', limit === undefined ? undefined : left, cursor);
      for (const row of this.statement(sql).iterate(...params) as Iterable<Row>) {
        left--;
        bytes += row.data.length + row.id.length;
        if (bytes > maxBytes) throw new ResultTooLarge(maxBytes);
        const { data, encoded } = this.decode(collection, row);
        yield { id: row.id, data, encoded };
      }
    }
  }

  /**
   * A queried row's data, decoded once for as long as it stays the same, and its stored text. Both are
   * shared between every reader, which never change them (writes build new documents), so that results
   * that hold the same documents hold them once.
   */
  private decode(collection: string, row: Row): DecodedDocument {
    const key = `${collection}/${row.id}`;
    const cached = this.decoded.get(key);
    if (cached?.encoded === row.data) {
      cached.readAgain = true;
      return cached;
    }
    if (cached) this.forgetDecoded(key);
    const entry = { encoded: row.data, data: decodeDocMap(JSON.parse(row.data)), readAgain: false };
    this.remember(key, entry);
    return entry;
  }

  private remember(key: string, entry: DecodedDocument): void {
    this.decoded.set(key, entry);
    this.decodedBytes += entry.encoded.length;
    while (this.decodedBytes > DECODED_CACHE_BYTES) {
      let next = this.hand?.next();
      if (!next || next.done) next = (this.hand = this.decoded.entries()).next();
      if (next.done) return;
      const [passed, held] = next.value;
      if (held.readAgain) held.readAgain = false;
      else this.forgetDecoded(passed);
    }
  }

  private forgetDecoded(key: string): void {
    const entry = this.decoded.get(key);
    if (!entry) return;
    this.decoded.delete(key);
    this.decodedBytes -= entry.encoded.length;
  }

  /** The SQL and parameters that read (or count) one range of a plan; every value is a bound parameter. */
  private rangeSql(
    collection: string,
    plan: QueryPlan,
    range: KeyRange,
    what: 'rows' | 'count',
    limit?: number,
    cursor?: Buffer | string,
  ): [string, unknown[]] {
    const limited = (sql: string, params: unknown[]): [string, unknown[]] => (limit === undefined ? [sql, params] : [`${sql} LIMIT ?`, [...params, limit]]);
    if (!plan.index) {
      if (what === 'count') return ['SELECT count(*) AS n FROM documents WHERE collection = ?', [collection]];
      if (cursor === undefined) return limited('SELECT id, data FROM documents WHERE collection = ? ORDER BY id', [collection]);
      return limited('SELECT id, data FROM documents WHERE collection = ? AND id > ? ORDER BY id', [collection, cursor]);
    }
    const params: unknown[] = what === 'rows' ? [collection, this.indexIds.get(plan.index)] : [this.indexIds.get(plan.index)];
    let where = 'i.ix = ?';
    if (range.lower) {
      where += ' AND i.key >= ?';
      params.push(range.lower);
    }
    if (range.upper) {
      where += ' AND i.key < ?';
      params.push(range.upper);
    }
    if (cursor !== undefined) {
      where += plan.reverse ? ' AND i.key < ?' : ' AND i.key > ?';
      params.push(cursor);
    }
    if (what === 'count') return [`SELECT count(*) AS n FROM document_index_entries AS i WHERE ${where}`, params];
    return limited(
      `SELECT d.id AS id, d.data AS data FROM document_index_entries AS i CROSS JOIN documents AS d ON d.collection = ? AND d.id = i.id WHERE ${where} ORDER BY i.key${plan.reverse ? ' DESC' : ''}`,
      params,
    );
  }

  private statement(sql: string): Statement<unknown[], Row | { n: number }> {
    let stmt = this.statements.get(sql);
    if (!stmt) this.statements.set(sql, (stmt = this.db.prepare(sql)));
    return stmt;
  }

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn).immediate();
  }
}

export class DocumentTooLarge extends Error {
  constructor() {
    super(`A document may hold at most ${MAX_DOCUMENT_BYTES} bytes`);
  }
}

/** No index of the store serves the query; `index` is one that would. */
export class IndexNeeded extends Error {
  constructor(readonly index: IndexDefinition) {
    super(`The query requires an index: ${index.name}`);
  }
}

/** A query read more than the bytes it was allowed, `maxBytes`. */
export class ResultTooLarge extends Error {
  constructor(readonly maxBytes: number) {
    super('The query reads too much');
  }
}

function versionOf(storedJson: string): string {
  return createHash('sha256').update(storedJson).digest('base64url').slice(0, 22);
}
