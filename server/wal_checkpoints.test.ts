/*
 * Checks that commits leave the log uncopied, that a worker copies it in the background, and that
 * emptying it on request leaves zero bytes. The first tests open a bare database, fill it, and
 * compare the size of the log with the rows readable from the database file alone. The last one
 * asks the same of a whole server.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { copyFileSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type SqliteDatabase } from './db';
import { startTempServer } from './test/temp_server';
import { startWalCheckpoints, type WalCheckpoints } from './wal_checkpoints';

describe('background checkpoints', () => {
  let dir: string;
  let db: SqliteDatabase;
  let checkpoints: WalCheckpoints | undefined;
  const open = () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'quillo-wal-'));
    db = openDatabase(dir);
    db.exec('CREATE TABLE t (v BLOB)');
  };
  // The worker's connection has to end first: the database's own close is then the last one, and
  // the directory is removed when neither holds a file in it.
  afterEach(async () => {
    await checkpoints?.close();
    checkpoints = undefined;
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** More pages than the thousand after which a commit would copy the log itself. */
  const commitManyPages = () => {
    // Each insert is its own commit. Together they write 50 × 100,000 = 5,000,000 bytes, over
    // 1,200 pages at SQLite's default 4,096 bytes a page.
    const insert = db.prepare('INSERT INTO t VALUES (?)');
    for (let i = 0; i < 50; i++) insert.run(randomBytes(100_000));
  };

  /** The rows the database file holds on its own, without its log: what checkpoints have copied. */
  const rowsInFileAlone = () => {
    // SQLite looks for a log named after the file it opens, so under another name the copy is read
    // without the original's log.
    const copy = path.join(dir, 'copy.sqlite');
    copyFileSync(path.join(dir, 'quillo.sqlite'), copy);
    const alone = new Database(copy);
    try {
      const table = alone.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 't'").get() as { n: number };
      // The CREATE TABLE is a commit too and may still be only in the log; the file then has no
      // such table, which counts as 0 rows.
      return table.n === 0 ? 0 : (alone.prepare('SELECT count(*) AS n FROM t').get() as { n: number }).n;
    } finally {
      alone.close();
      rmSync(copy, { force: true });
      rmSync(`${copy}-wal`, { force: true });
      rmSync(`${copy}-shm`, { force: true });
    }
  };

  it('never copies the log inside a commit; emptying it on request copies everything and leaves no log', async () => {
    open();
    // With a minute between passes, no background copy falls within this test, so only
    // `truncateNow` can move the rows.
    checkpoints = startWalCheckpoints(db, { intervalMs: 60_000 });
    commitManyPages();
    expect(rowsInFileAlone()).toBe(0);
    expect(statSync(path.join(dir, 'quillo.sqlite-wal')).size).toBeGreaterThan(4_000_000);

    await checkpoints.truncateNow();
    expect(statSync(path.join(dir, 'quillo.sqlite-wal')).size).toBe(0);
    expect(rowsInFileAlone()).toBe(50);
  });

  it('copies the commits into the database file in the background, and the log starts over', async () => {
    open();
    checkpoints = startWalCheckpoints(db, { intervalMs: 10 });
    commitManyPages();
    await expect.poll(rowsInFileAlone, { timeout: 5000 }).toBe(50);
    const walSize = statSync(path.join(dir, 'quillo.sqlite-wal')).size;
    // Wholly copied, the log is written again from its start: it does not grow with the next commits.
    commitManyPages();
    await expect.poll(rowsInFileAlone, { timeout: 5000 }).toBe(100);
    // A passive checkpoint does not shrink the log file; later commits overwrite it from the
    // start. Appending a second batch as large as the first would go far beyond the 10 percent
    // allowed.
    expect(statSync(path.join(dir, 'quillo.sqlite-wal')).size).toBeLessThanOrEqual(walSize * 1.1);
  });
});

describe("the server's checkpoints", () => {
  it('are in the background, and its call to empty the log leaves none', async () => {
    const server = await startTempServer();
    try {
      expect(server.context.db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
      server.context.db.exec('CREATE TABLE t (v BLOB)');
      server.context.db.prepare('INSERT INTO t VALUES (?)').run(randomBytes(100_000));
      await server.context.walCheckpoints.truncateNow();
      expect(statSync(path.join(server.dataDir, 'quillo.sqlite-wal')).size).toBe(0);
    } finally {
      await server.close();
    }
  });
});
