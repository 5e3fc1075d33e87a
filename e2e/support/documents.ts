import Database from 'better-sqlite3';
import path from 'node:path';
import { decodeDocMap, encodeDocMap } from '../../common/documents/codec';
import type { DocMap } from '../../common/documents/values';

/**
 * The server's stored documents, read and planted straight in its database file: for a test's setup
 * (what another part of the app would have written) and for checking what the app stored.
 */
export class StoredDocuments {
  private readonly db: Database.Database;

  constructor(dataDir: string) {
    this.db = new Database(path.join(dataDir, 'quillo.sqlite'));
    this.db.pragma('busy_timeout = 5000');
  }

  put(collection: string, id: string, data: DocMap): void {
    this.db
      .prepare('INSERT INTO documents (collection, id, data) VALUES (?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data')
      .run(collection, id, JSON.stringify(encodeDocMap(data)));
  }

  delete(collection: string, id: string): void {
    this.db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?').run(collection, id);
  }

  get(collection: string, id: string): DocMap | undefined {
    const row = this.db.prepare<[string, string], { data: string }>('SELECT data FROM documents WHERE collection = ? AND id = ?').get(collection, id);
    return row ? decodeDocMap(JSON.parse(row.data)) : undefined;
  }

  /** Every document of a collection whose field holds the value, with its id. */
  where(collection: string, field: string, value: string): { id: string; data: DocMap }[] {
    const rows = this.db.prepare<[string], { id: string; data: string }>('SELECT id, data FROM documents WHERE collection = ?').all(collection);
    return rows.map((row) => ({ id: row.id, data: decodeDocMap(JSON.parse(row.data)) })).filter((doc) => doc.data[field] === value);
  }

  close(): void {
    this.db.close();
  }
}
