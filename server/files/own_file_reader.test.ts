/*
 * Tests the reader that turns a download address back into the stored bytes, without running a
 * server. Each test saves one small file in a temporary folder with its own database, builds the
 * address from the returned token, and then reads it through a newly opened store. Altered
 * addresses must give null, not an error.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FILES_PATHS } from '../../common/files_api';
import { openDatabase, type SqliteDatabase } from '../db';
import { openFileStore } from './file_store';
import { storedFilesReader } from './own_file_reader';

describe('reading stored uploads by their download address', () => {
  let dir: string;
  let db: SqliteDatabase;
  let address: string;
  // The store does not look at the content, so a few bytes are enough.
  const photo = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  const storagePath = 'users/u1/uploads/1.jpg';

  beforeEach(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'quillo-own-files-'));
    db = openDatabase(dir);
    const token = await openFileStore(db, dir).save(storagePath, 'u1', 'image/jpeg', photo);
    // Built in the same form as the upload route's answer: the download path with the storage path
    // and token as query.
    address = `${FILES_PATHS.download}?${new URLSearchParams({ path: storagePath, token })}`;
  });
  afterEach(() => {
    // The database is closed first, as its file lies in the folder being removed.
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('finds the file by its address as the app holds it, relative or on the server host', async () => {
    const reader = storedFilesReader(openFileStore(db, dir));
    // The reader compares only the path and query, so the host in the second form plays no part.
    for (const given of [address, `http://127.0.0.1:8080${address}`]) {
      const file = await reader.read(given);
      expect(file?.contentType).toBe('image/jpeg');
      expect(Buffer.from(file?.bytes ?? []).equals(photo)).toBe(true);
    }
  });

  // Functions again delay the work: the address exists only once the setup before each test has
  // run.
  it.each([
    ['a guessed token', () => address.replace(/token=[^&]+/, 'token=guessed')],
    ['no token', () => address.replace(/&token=[^&]+/, '')],
    ['another path', () => address.replace(encodeURIComponent(storagePath), encodeURIComponent('users/u2/uploads/1.jpg'))],
    ['another route of the server', () => address.replace(FILES_PATHS.download, '/api/other')],
    ['no address', () => ''],
  ])('finds nothing for %s', async (_case, given) => {
    expect(await storedFilesReader(openFileStore(db, dir)).read(given())).toBeNull();
  });
});
