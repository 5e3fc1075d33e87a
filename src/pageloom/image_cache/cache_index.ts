import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';
import type { CacheEntryRow } from './protocol';

// An index that loses its last few writes in a power cut only costs a refetch, so it skips the disk
// flushes on each write, which cost a tenth of a second and more apiece on OPFS.
const SCHEMA = `
PRAGMA synchronous = OFF;
CREATE TABLE IF NOT EXISTS image_cache (
  address TEXT PRIMARY KEY NOT NULL,
  cache_key TEXT NOT NULL,
  valid_until INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS image_cache_last_used ON image_cache (last_used);
`;

function toRow(r: Record<string, SqlValue>): CacheEntryRow {
  return { address: String(r.address), cacheKey: String(r.cache_key), validUntil: Number(r.valid_until), lastUsed: Number(r.last_used) };
}

const COLUMNS = 'address, cache_key, valid_until, last_used';

/** The cache's index: one row per image address, with its Cache Storage key and its two times. */
export class CacheIndex {
  private lastStamp = 0;

  constructor(private readonly db: Database) {
    db.exec(SCHEMA);
    this.lastStamp = Number(db.selectValue('SELECT COALESCE(MAX(last_used), 0) FROM image_cache') ?? 0);
  }

  /** A use time later than every earlier one, so that uses in one millisecond still order. */
  stamp(now: number): number {
    this.lastStamp = Math.max(now, this.lastStamp + 1);
    return this.lastStamp;
  }

  find(address: string): CacheEntryRow | undefined {
    const r = this.db.selectObject(`SELECT ${COLUMNS} FROM image_cache WHERE address = ?`, [address]);
    return r ? toRow(r) : undefined;
  }

  touch(address: string, lastUsed: number): void {
    this.db.exec({ sql: 'UPDATE image_cache SET last_used = ? WHERE address = ?', bind: [lastUsed, address] });
  }

  put(row: CacheEntryRow): void {
    this.db.exec({
      sql: `INSERT INTO image_cache (${COLUMNS}) VALUES (?, ?, ?, ?)
            ON CONFLICT(address) DO UPDATE SET cache_key = excluded.cache_key, valid_until = excluded.valid_until, last_used = excluded.last_used`,
      bind: [row.address, row.cacheKey, row.validUntil, row.lastUsed],
    });
  }

  remove(address: string): void {
    this.db.exec({ sql: 'DELETE FROM image_cache WHERE address = ?', bind: [address] });
  }

  /** Removes the least recently used rows beyond `max` and gives them back, so their bytes can go too. */
  evictBeyond(max: number): CacheEntryRow[] {
    const rows = this.db.selectObjects(`SELECT ${COLUMNS} FROM image_cache ORDER BY last_used DESC LIMIT -1 OFFSET ?`, [max]).map(toRow);
    for (const row of rows) this.remove(row.address);
    return rows;
  }

  all(): CacheEntryRow[] {
    return this.db.selectObjects(`SELECT ${COLUMNS} FROM image_cache ORDER BY last_used DESC`).map(toRow);
  }
}
