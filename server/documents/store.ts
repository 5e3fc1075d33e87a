import type { Statement } from 'better-sqlite3';
import { createHash } from 'node:crypto';
import type { SqliteDatabase } from '../db';
import { decodeDocMap, encodeDocMap } from '../../common/documents/codec';
import type { QuerySpec } from '../../common/documents/query';
import type { DocMap } from '../../common/documents/values';
import { runQuery, type StoredDocument } from './evaluate';

export const MAX_DOCUMENT_BYTES = 1024 * 1024;

/** One changed document of a committed write; `before`/`after` undefined when it did not / no longer exists. */
export interface DocumentChange {
  collection: string;
  id: string;
  before: DocMap | undefined;
  after: DocMap | undefined;
}

/**
 * Documents in one table keyed by collection and id, their data in the codec's JSON form. Queries narrow
 * the candidates in SQL on text equality filters (bound parameters only) and then apply the full
 * semantics in code, so SQL never decides a result on its own.
 */
export class DocumentTable {
  private readonly getStmt;
  private readonly putStmt;
  private readonly deleteStmt;
  private readonly scanStmt;
  private readonly filteredScans = new Map<number, Statement<unknown[], { id: string; data: string }>>();

  constructor(private readonly db: SqliteDatabase) {
    db.exec(`CREATE TABLE IF NOT EXISTS documents (
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      PRIMARY KEY (collection, id)
    ) WITHOUT ROWID`);
    this.getStmt = db.prepare<[string, string], { data: string }>('SELECT data FROM documents WHERE collection = ? AND id = ?');
    this.putStmt = db.prepare('INSERT INTO documents (collection, id, data) VALUES (?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data');
    this.deleteStmt = db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?');
    this.scanStmt = db.prepare<[string], { id: string; data: string }>('SELECT id, data FROM documents WHERE collection = ?');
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

  /** Stores a document; throws `DocumentTooLarge` over the size cap. */
  put(collection: string, id: string, data: DocMap): void {
    const json = JSON.stringify(encodeDocMap(data));
    if (Buffer.byteLength(json) + Buffer.byteLength(id) > MAX_DOCUMENT_BYTES) throw new DocumentTooLarge();
    this.putStmt.run(collection, id, json);
  }

  delete(collection: string, id: string): void {
    this.deleteStmt.run(collection, id);
  }

  query(shape: QuerySpec): StoredDocument[] {
    return runQuery(shape, this.candidates(shape));
  }

  count(shape: QuerySpec): number {
    return this.query({ ...shape, limit: undefined }).length;
  }

  private *candidates(shape: QuerySpec): Iterable<StoredDocument> {
    const textEquals = shape.filters.filter((f) => f.op === '==' && typeof f.value === 'string');
    const rows =
      textEquals.length === 0
        ? this.scanStmt.iterate(shape.collection)
        : this.filteredScan(textEquals.length).iterate(shape.collection, ...textEquals.flatMap((f) => [jsonPathOf(f.field), f.value]));
    for (const row of rows) yield { id: row.id, data: decodeDocMap(JSON.parse(row.data)) };
  }

  private filteredScan(n: number) {
    let stmt = this.filteredScans.get(n);
    if (!stmt) {
      stmt = this.db.prepare<unknown[], { id: string; data: string }>(
        `SELECT id, data FROM documents WHERE collection = ?${' AND json_extract(data, ?) = ?'.repeat(n)}`,
      );
      this.filteredScans.set(n, stmt);
    }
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

function versionOf(storedJson: string): string {
  return createHash('sha256').update(storedJson).digest('base64url').slice(0, 22);
}

/** The JSON path of a field in the stored form: every map level sits under its "$m" tag. */
function jsonPathOf(field: string): string {
  const [first, ...rest] = field.split('.');
  return `$."${first}"` + rest.map((seg) => `."$m"."${seg}"`).join('');
}
