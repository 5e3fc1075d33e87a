import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import type { WireSession, WireUser } from '../../../../common/accounts_api';
import { AccountsError, type AccountsPort, type AuthUser } from '../accounts_port';
import { AccountsClient } from './accounts_client';
import { SESSION_KEY, SessionStore, type SessionStorage, type StoredSession } from './session_store';

/** How long before its expiry an id token is replaced. */
const REFRESH_MARGIN_MS = 5 * 60 * 1000;
const RETRY_MS = 30 * 1000;

export interface LocalAccountsOptions {
  /** "" for the app's own origin. */
  serverBaseUrl: string;
  storage?: SessionStorage;
  fetch?: typeof fetch;
  now?: () => number;
}

function toAuthUser(user: WireUser): AuthUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    creationTime: new Date(user.creationTime),
    lastSignInTime: new Date(user.lastSignInTime),
  };
}

/** Runs the task under the browser's cross-tab lock where there is one (not in Node or old browsers). */
function withSessionLock<T>(task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? (locks.request('quillo.accounts.refresh', task) as Promise<T>) : task();
}

/** Refusals after which the stored session can never be refreshed again. */
const isSessionGone = (error: unknown) =>
  error instanceof AccountsError && (error.code === 'invalid-credential' || error.code === 'user-not-found');

/** Accounts of the embedded server. The session is kept in storage, so a reload stays signed in. */
export class LocalAccounts implements AccountsPort {
  private readonly client: AccountsClient;
  private readonly store: SessionStore;
  private readonly now: () => number;
  private session: StoredSession | null;
  private readonly user$: BehaviorSubject<AuthUser | null>;
  private readonly token$: BehaviorSubject<string | null>;
  private refreshing: Promise<string | null> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: LocalAccountsOptions) {
    this.client = new AccountsClient(options.serverBaseUrl, options.fetch ?? ((...args) => fetch(...args)));
    this.store = new SessionStore(options.storage ?? window.localStorage);
    this.now = options.now ?? Date.now;
    this.session = this.store.load();
    this.user$ = new BehaviorSubject(this.session ? toAuthUser(this.session.user) : null);
    this.token$ = new BehaviorSubject(this.session?.idToken ?? null);
    this.scheduleRefresh();
    // Another tab of the app signed in, refreshed or signed out: follow it.
    if (!options.storage && typeof window !== 'undefined') {
      window.addEventListener('storage', (event) => {
        if (event.key === SESSION_KEY && !this.adoptStored() && !this.store.load() && this.session) this.forget();
      });
    }
  }

  authState(): Observable<AuthUser | null> {
    return this.user$.pipe(distinctUntilChanged());
  }

  idTokens(): Observable<string | null> {
    return this.token$.pipe(distinctUntilChanged());
  }

  currentUser(): AuthUser | null {
    return this.user$.value;
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    const session = this.session;
    if (!session) return null;
    if (!forceRefresh && session.expiresAt - this.now() > REFRESH_MARGIN_MS) return session.idToken;
    return this.refresh();
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    return this.start(await this.client.signIn(email, password));
  }

  async createAccount(email: string, password: string): Promise<AuthUser> {
    return this.start(await this.client.signUp(email, password));
  }

  async signOut(): Promise<void> {
    const session = this.session;
    this.end();
    // Revoking on the server is best effort: the local session is gone either way.
    if (session) await this.client.signOut(session.refreshToken).catch(() => undefined);
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.client.sendPasswordReset(email);
  }

  async deleteCurrentUser(): Promise<void> {
    const token = await this.getIdToken();
    if (!token) throw new AccountsError('user-not-found', 'Nobody is signed in');
    await this.client.deleteAccount(token);
    this.end();
  }

  /** Stops the refresh timer; for tests and teardown. */
  dispose(): void {
    clearTimeout(this.timer);
  }

  private start(wire: WireSession): AuthUser {
    this.keep(wire);
    const user = toAuthUser(wire.user);
    this.user$.next(user);
    return user;
  }

  private keep(wire: WireSession): void {
    this.session = {
      idToken: wire.idToken,
      refreshToken: wire.refreshToken,
      expiresAt: this.now() + wire.expiresIn * 1000,
      user: wire.user,
    };
    this.store.save(this.session);
    this.token$.next(wire.idToken);
    this.scheduleRefresh();
  }

  /** Takes over a session another tab stored meanwhile; false when storage holds nothing newer. */
  private adoptStored(): boolean {
    const stored = this.store.load();
    if (!stored || stored.refreshToken === this.session?.refreshToken) return false;
    const changedUser = stored.user.uid !== this.session?.user.uid;
    this.session = stored;
    this.token$.next(stored.idToken);
    if (changedUser) this.user$.next(toAuthUser(stored.user));
    this.scheduleRefresh();
    return true;
  }

  private end(): void {
    this.store.save(null);
    this.forget();
  }

  private forget(): void {
    this.session = null;
    this.refreshing = undefined;
    clearTimeout(this.timer);
    this.token$.next(null);
    this.user$.next(null);
  }

  /**
   * One refresh at a time, across the app's tabs too: each refresh token works once, so a tab that finds
   * a session another tab has just refreshed takes that one instead of spending its own, spent token.
   */
  private refresh(): Promise<string | null> {
    if (!this.session) return Promise.resolve(null);
    this.refreshing ??= withSessionLock(() => this.refreshOnce()).finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  private async refreshOnce(): Promise<string | null> {
    if (this.adoptStored()) return this.session?.idToken ?? null;
    const session = this.session;
    if (!session) return null;
    try {
      const wire = await this.client.refresh(session.refreshToken);
      if (this.session !== session) return this.session?.idToken ?? null;
      this.keep(wire);
      return wire.idToken;
    } catch (error) {
      if (this.session === session && isSessionGone(error)) {
        if (this.adoptStored()) return this.session?.idToken ?? null;
        this.end();
      }
      throw error;
    }
  }

  private scheduleRefresh(delay?: number): void {
    clearTimeout(this.timer);
    if (!this.session) return;
    const wait = delay ?? Math.max(0, this.session.expiresAt - REFRESH_MARGIN_MS - this.now());
    this.timer = setTimeout(() => {
      this.refresh().catch((error: unknown) => {
        if (!isSessionGone(error)) this.scheduleRefresh(RETRY_MS);
      });
    }, wait);
  }
}
