import Database from 'better-sqlite3';
import path from 'node:path';

export type SqliteDatabase = Database.Database;

/**
 * Opens the server's one SQLite file in the data folder, in WAL mode. Each commit waits until the WAL is
 * on disk (synchronous FULL), so an acknowledged write survives a power loss, not only a crash of the
 * process; NORMAL would sync only at checkpoints and could lose the last commits with the power.
 */
export function openDatabase(dataDir: string, file = 'quillo.sqlite'): SqliteDatabase {
  const db = new Database(path.join(dataDir, file));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
