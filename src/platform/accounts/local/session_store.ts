import type { WireUser } from '../../../../common/accounts_api';

/** What survives a reload: the tokens and the user they belong to. */
export interface StoredSession {
  idToken: string;
  refreshToken: string;
  /** When the id token stops being valid, in milliseconds since the epoch. */
  expiresAt: number;
  user: WireUser;
}

export type SessionStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export const SESSION_KEY = 'quillo.accounts.session';

function isStoredSession(value: unknown): value is StoredSession {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<StoredSession>;
  return (
    typeof v.idToken === 'string' &&
    typeof v.refreshToken === 'string' &&
    typeof v.expiresAt === 'number' &&
    typeof v.user === 'object' &&
    v.user !== null &&
    typeof v.user.uid === 'string'
  );
}

/** The session kept in the browser's storage; an unreadable entry counts as signed out. */
export class SessionStore {
  constructor(private readonly storage: SessionStorage) {}

  load(): StoredSession | null {
    try {
      const raw = this.storage.getItem(SESSION_KEY);
      const value: unknown = raw === null ? null : JSON.parse(raw);
      return isStoredSession(value) ? value : null;
    } catch {
      return null;
    }
  }

  save(session: StoredSession | null): void {
    try {
      if (session) this.storage.setItem(SESSION_KEY, JSON.stringify(session));
      else this.storage.removeItem(SESSION_KEY);
    } catch {
      // A full or blocked storage only costs staying signed in across a reload.
    }
  }
}
