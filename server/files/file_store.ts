import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { SqliteDatabase } from '../db';

export interface StoredFile {
  path: string;
  uid: string;
  content_type: string;
  size: number;
}

const hashToken = (token: string) => createHash('sha256').update(token).digest();

export type FileStore = ReturnType<typeof openFileStore>;

/** The storage path, or a folder on its way, is taken by a folder or a file already. */
export class StoragePathTaken extends Error {
  constructor() {
    super('Another file or folder is stored at this path');
  }
}

function isNodeError(error: unknown): error is NodeJS.ErrnoException {
  return error instanceof Error && 'code' in error;
}

/** Uploaded bytes under DATA_DIR/files/<storage path>, with one row per file holding its download token's hash. */
export function openFileStore(db: SqliteDatabase, dataDir: string) {
  const root = path.join(dataDir, 'files');
  db.exec(`CREATE TABLE IF NOT EXISTS files (
    path TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    token_hash BLOB NOT NULL,
    uploaded_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS files_uid ON files(uid);`);
  const upsert = db.prepare(
    `INSERT INTO files (path, uid, content_type, size, token_hash, uploaded_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
       token_hash = excluded.token_hash, uploaded_at = excluded.uploaded_at`,
  );
  const byPath = db.prepare<[string], StoredFile & { token_hash: Buffer }>('SELECT * FROM files WHERE path = ?');
  const dropOf = db.prepare('DELETE FROM files WHERE uid = ?');

  /** Storage paths are checked before they get here; the join is confined to the root all the same. */
  const diskPath = (storagePath: string) => {
    const file = path.join(root, storagePath);
    if (!file.startsWith(root + path.sep)) throw new Error('Storage path outside the files folder');
    return file;
  };

  return {
    diskPath,

    /** Writes the bytes (replacing an earlier file at the path) and gives its new download token. */
    async save(storagePath: string, uid: string, contentType: string, bytes: Buffer): Promise<string> {
      const file = diskPath(storagePath);
      const partial = `${file}.${randomBytes(6).toString('hex')}.partial`;
      try {
        await mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
        await writeFile(partial, bytes, { mode: 0o600 });
        await rename(partial, file);
      } catch (error) {
        await rm(partial, { force: true }).catch(() => undefined);
        // A folder where the file would go, or a file where a folder on its path would.
        if (isNodeError(error) && ['EISDIR', 'ENOTDIR', 'EEXIST', 'ENOTEMPTY'].includes(error.code ?? '')) throw new StoragePathTaken();
        throw error;
      }
      const token = randomBytes(24).toString('base64url');
      upsert.run(storagePath, uid, contentType, bytes.length, hashToken(token), Date.now());
      return token;
    },

    /** The file at the path when the token is its download token. */
    find(storagePath: string, token: string): StoredFile | undefined {
      const row = byPath.get(storagePath);
      if (!row) return undefined;
      const given = hashToken(token);
      return timingSafeEqual(given, row.token_hash) ? row : undefined;
    },

    async eraseUser(uid: string): Promise<void> {
      await rm(path.join(root, 'users', uid), { recursive: true, force: true });
      dropOf.run(uid);
    },
  };
}
