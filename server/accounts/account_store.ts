import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { SqliteDatabase } from '../db';

export interface AccountRow {
  uid: string;
  email: string;
  password_hash: string;
  display_name: string | null;
  photo_url: string | null;
  created_at: number;
  last_sign_in_at: number;
  tokens_valid_after: number;
}

export interface RefreshRow {
  uid: string;
  auth_time: number;
  expires_at: number;
  /** The sign-in session the token continues; null for a token stored before sessions had ids. */
  session_id: string | null;
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const UID_LENGTH = 28;

/** A random user id of 28 letters and digits. */
export function newUid(): string {
  let uid = '';
  for (let i = 0; i < UID_LENGTH; i++) uid += UID_ALPHABET[randomInt(UID_ALPHABET.length)];
  return uid;
}

/** A random secret for a link or a refresh token; only its hash is stored. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export type AccountStore = ReturnType<typeof openAccountStore>;

/** The accounts tables and every statement over them. */
export function openAccountStore(db: SqliteDatabase) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS accounts (
      uid TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      display_name TEXT,
      photo_url TEXT,
      created_at INTEGER NOT NULL,
      last_sign_in_at INTEGER NOT NULL,
      -- Tokens of sign-ins before this moment (milliseconds) are refused: set when the password changes.
      tokens_valid_after INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS refresh_tokens (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
      auth_time INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS refresh_tokens_uid ON refresh_tokens(uid);
    CREATE TABLE IF NOT EXISTS password_resets (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS password_resets_uid ON password_resets(uid);
  `);
  // Each refresh token continues one sign-in session; while it is held, the session's access tokens work.
  const refreshColumns = db.prepare<[], { name: string }>('PRAGMA table_info(refresh_tokens)').all();
  if (!refreshColumns.some((c) => c.name === 'session_id')) db.exec('ALTER TABLE refresh_tokens ADD COLUMN session_id TEXT');
  db.exec('CREATE INDEX IF NOT EXISTS refresh_tokens_session ON refresh_tokens(session_id)');
  const s = {
    insert: db.prepare(
      `INSERT INTO accounts (uid, email, password_hash, created_at, last_sign_in_at)
       VALUES (@uid, @email, @password_hash, @created_at, @last_sign_in_at)`,
    ),
    byEmail: db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE email = ?'),
    byUid: db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE uid = ?'),
    touch: db.prepare('UPDATE accounts SET last_sign_in_at = ? WHERE uid = ?'),
    setPassword: db.prepare('UPDATE accounts SET password_hash = ?, tokens_valid_after = ? WHERE uid = ?'),
    deleteAccount: db.prepare('DELETE FROM accounts WHERE uid = ?'),
    insertRefresh: db.prepare('INSERT INTO refresh_tokens (token_hash, uid, auth_time, expires_at, session_id) VALUES (?, ?, ?, ?, ?)'),
    takeRefresh: db.prepare<[string], RefreshRow>(
      'DELETE FROM refresh_tokens WHERE token_hash = ? RETURNING uid, auth_time, expires_at, session_id',
    ),
    sessionHeld: db.prepare<[string, number], { n: number }>('SELECT count(*) AS n FROM refresh_tokens WHERE session_id = ? AND expires_at >= ?'),
    revokeRefreshOf: db.prepare('DELETE FROM refresh_tokens WHERE uid = ?'),
    dropExpiredRefresh: db.prepare('DELETE FROM refresh_tokens WHERE expires_at < ?'),
    insertReset: db.prepare('INSERT INTO password_resets (token_hash, uid, expires_at) VALUES (?, ?, ?)'),
    resetByHash: db.prepare<[string], { uid: string; expires_at: number }>(
      'SELECT uid, expires_at FROM password_resets WHERE token_hash = ?',
    ),
    dropResetsOf: db.prepare('DELETE FROM password_resets WHERE uid = ?'),
  };

  return {
    insert(row: Omit<AccountRow, 'display_name' | 'photo_url' | 'tokens_valid_after'>): void {
      s.insert.run(row);
    },
    byEmail: (email: string) => s.byEmail.get(email),
    byUid: (uid: string) => s.byUid.get(uid),
    touch(uid: string, at: number): void {
      s.touch.run(at, uid);
    },
    addRefreshToken(tokenHash: string, uid: string, authTime: number, expiresAt: number, sessionId: string): void {
      s.insertRefresh.run(tokenHash, uid, authTime, expiresAt, sessionId);
    },
    /** Whether a refresh token of the session is held and unexpired: the session has not ended. */
    isSessionHeld: (sessionId: string, now: number) => (s.sessionHeld.get(sessionId, now)?.n ?? 0) > 0,
    /** Removes the refresh token and gives what it held, so each one is used once. */
    takeRefreshToken: (tokenHash: string) => s.takeRefresh.get(tokenHash),
    dropExpiredRefreshTokens(now: number): void {
      s.dropExpiredRefresh.run(now);
    },
    /** Stores a reset link's hash, replacing the user's earlier links. */
    addReset: db.transaction((tokenHash: string, uid: string, expiresAt: number) => {
      s.dropResetsOf.run(uid);
      s.insertReset.run(tokenHash, uid, expiresAt);
    }),
    resetByHash: (tokenHash: string) => s.resetByHash.get(tokenHash),
    /** Sets the new password, uses up the user's reset links and signs out every session. */
    completeReset: db.transaction((uid: string, passwordHash: string, now: number) => {
      s.setPassword.run(passwordHash, now, uid);
      s.dropResetsOf.run(uid);
      s.revokeRefreshOf.run(uid);
    }),
    deleteAccount(uid: string): void {
      s.deleteAccount.run(uid);
    },
  };
}
