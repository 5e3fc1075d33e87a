import Database from 'better-sqlite3';
import path from 'node:path';

export type SqliteDatabase = Database.Database;

/** Opens the server's one SQLite file in the data folder, in WAL mode. */
export function openDatabase(dataDir: string, file = 'quillo.sqlite'): SqliteDatabase {
  const db = new Database(path.join(dataDir, file));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
