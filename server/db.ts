import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import path from 'node:path';

export type SqliteDatabase = Database.Database;

/**
 * Opens the server's one SQLite file in the data folder, in WAL mode. Each commit waits until the WAL is
 * on disk (synchronous FULL), so an acknowledged write survives a power loss, not only a crash of the
 * process; NORMAL would sync only at checkpoints and could lose the last commits with the power. The
 * server copies the WAL into the file in the background (`wal_checkpoints.ts`), not inside commits.
 */
export function openDatabase(dataDir: string, file = 'quillo.sqlite'): SqliteDatabase {
  const filePath = path.join(dataDir, file);
  // The database holds password hashes: it is readable by the server's user only, and SQLite gives its
  // journal files the database file's mode. One made by an earlier version is closed up too.
  if (!existsSync(filePath)) closeSync(openSync(filePath, 'a', 0o600));
  else {
    try {
      chmodSync(filePath, 0o600);
    } catch {
      // Another user's file: its owner decides who may read it.
    }
  }
  const db = new Database(filePath);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Deleted rows are overwritten with zeros, not left in free space: an erased account leaves no bytes behind.
  db.pragma('secure_delete = ON');
  return db;
}

