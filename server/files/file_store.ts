import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { renameSync } from 'node:fs';
import { mkdir, rm, rmdir, writeFile } from 'node:fs/promises';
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

/** The upload's session ended before its bytes were stored: nothing of it is kept. */
export class UploadSessionEnded extends Error {
  constructor() {
    super('The session ended before the upload was stored');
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

  // Saves under way per user, which an erasure waits for before it clears the user's folder.
  const saving = new Map<string, Set<Promise<unknown>>>();
  const track = <T>(uid: string, work: Promise<T>): Promise<T> => {
    const mine = saving.get(uid) ?? new Set<Promise<unknown>>();
    saving.set(uid, mine);
    const settled = work.catch(() => undefined);
    mine.add(settled);
    void settled.then(() => {
      mine.delete(settled);
      if (mine.size === 0 && saving.get(uid) === mine) saving.delete(uid);
    });
    return work;
  };

  /** Removes the folders a refused save made, from the deepest up, as far as each is empty. */
  const removeMadeFolders = async (file: string, firstMade: string | undefined) => {
    if (firstMade === undefined) return;
    for (let dir = path.dirname(file); dir.startsWith(firstMade); dir = path.dirname(dir)) {
      try {
        await rmdir(dir);
      } catch {
        return;
      }
    }
  };

  return {
    diskPath,
    /**
     * Writes the bytes (replacing an earlier file at the path) and gives its new download token. The file
     * takes its place, with its row, only while `stillAllowed` says the uploader's session stands, so an
     * upload whose session ended meanwhile leaves nothing (an earlier file at the path is left as it was).
     */
    save(storagePath: string, uid: string, contentType: string, bytes: Buffer, stillAllowed: () => Promise<boolean>): Promise<string> {
      return track(uid, (async () => {
        if (!(await stillAllowed())) throw new UploadSessionEnded();
        const file = diskPath(storagePath);
        const partial = `${file}.${randomBytes(6).toString('hex')}.partial`;
        let firstMade: string | undefined;
        try {
          firstMade = await mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
          await writeFile(partial, bytes, { mode: 0o600 });
          if (!(await stillAllowed())) throw new UploadSessionEnded();
          // From the check on, nothing waits: no sign-out or erasure comes between it and the row.
          renameSync(partial, file);
        } catch (error) {
          await rm(partial, { force: true }).catch(() => undefined);
          if (error instanceof UploadSessionEnded) {
            await removeMadeFolders(file, firstMade);
            throw error;
          }
          // A folder where the file would go, or a file where a folder on its path would.
          if (isNodeError(error) && ['EISDIR', 'ENOTDIR', 'EEXIST', 'ENOTEMPTY'].includes(error.code ?? '')) throw new StoragePathTaken();
          throw error;
        }
        const token = randomBytes(24).toString('base64url');
        upsert.run(storagePath, uid, contentType, bytes.length, hashToken(token), Date.now());
        return token;
      })());
    },
    /** The file at the path when the token is its download token. */
    find(storagePath: string, token: string): StoredFile | undefined {
      const row = byPath.get(storagePath);
      if (!row) return undefined;
      const given = hashToken(token);
      return timingSafeEqual(given, row.token_hash) ? row : undefined;
    },
    /** Waits for the user's saves under way (each refused at its end once the session is gone), then clears the folder and rows. */
    async eraseUser(uid: string): Promise<void> {
      await Promise.all(saving.get(uid) ?? []);
      await rm(path.join(root, 'users', uid), { recursive: true, force: true });
      dropOf.run(uid);
    },
  };
}
