import Database from 'better-sqlite3';
import path from 'node:path';
import { decodeDocMap } from '../../common/documents/codec';
import { PUBLIC_PROFILE_COLLECTION, publicProfileOf } from '../../common/documents/public_profile';
import type { DocMap } from '../../common/documents/values';
import { DocumentTable } from '../../server/documents/store';

/**
 * The server's stored documents, read and planted straight in its database file: for a test's setup
 * (what another part of the app would have written) and for checking what the app stored. Planted
 * documents get their query index entries as the server's own writes do, so queries find them. The
 * server's live results do not see them: plant before any page runs the same query (the server shares one
 * live result between the subscribers of a query).
 */
export class StoredDocuments {
  private readonly db: Database.Database;
  private readonly table: DocumentTable;

  constructor(dataDir: string) {
    this.db = new Database(path.join(dataDir, 'quillo.sqlite'));
    this.db.pragma('busy_timeout = 5000');
    this.table = new DocumentTable(this.db);
  }

  put(collection: string, id: string, data: DocMap): void {
    this.table.put(collection, id, data);
  }

  /** A users document with the public profile the app writes with it. */
  putUser(uid: string, data: DocMap): void {
    this.table.put('users', uid, data);
    this.table.put(PUBLIC_PROFILE_COLLECTION, uid, publicProfileOf(data));
  }

  delete(collection: string, id: string): void {
    this.table.delete(collection, id);
  }

  get(collection: string, id: string): DocMap | undefined {
    return this.table.get(collection, id);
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
