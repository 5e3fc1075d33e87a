import { isValidEmail, MIN_PASSWORD_LENGTH, type WireSession } from '../../common/accounts_api';
import type { AccountsSettings } from '../config';
import { createRateLimiter } from '../rate_limit';
import { hashSecret, newSecret, newUid, type AccountRow, type AccountStore } from './account_store';
import { AccountsRefusal, TOO_MANY } from './errors';
import type { Passwords } from './passwords';
import { ACCESS_TOKEN_SECONDS, type Caller, type TokenIssuer } from '../tokens';
import { eraseUserData, type UserDataErasers } from '../user_data_erasers';
import { announceSessionEnd, type SessionEnds } from '../session_ends';

const REFRESH_TOKEN_MS = 30 * 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
export const RESET_LINK_MS = 60 * 60 * 1000;
/** How recent a password sign-in must be for the account to be deleted. */
export const RECENT_LOGIN_SECONDS = 5 * 60;

export interface AccountServiceDeps {
  store: AccountStore;
  /** The server's one password hasher, which bounds the hashes made at once. */
  passwords: Passwords;
  issuer: TokenIssuer;
  settings: AccountsSettings;
  erasers: { userDataErasers: UserDataErasers };
  /** Told of every session that ends, so that sockets holding it end it at once. */
  sessionEnds: SessionEnds;
  /** Called once an account and its data are gone, to clear what the storage keeps of them. */
  afterErasure?: () => Promise<void>;
  now?: () => number;
}

/** Addresses are compared lower-cased and never trimmed: one with spaces is refused as malformed. */
function normaliseEmail(email: string): string {
  if (!isValidEmail(email)) throw new AccountsRefusal('invalid-email');
  return email.toLowerCase();
}

export type AccountService = ReturnType<typeof createAccountService>;

export function createAccountService({ store, passwords, issuer, settings, erasers, sessionEnds, afterErasure = async () => {}, now = Date.now }: AccountServiceDeps) {
  // Failures count per e-mail address from one client address, so that a stranger elsewhere cannot lock
  // a child out; and per client address, whatever the e-mail.
  const failuresByEmail = createRateLimiter(settings.failuresPerEmail, settings.failureWindowMs, now);
  const failuresByAddress = createRateLimiter(settings.failuresPerAddress, settings.failureWindowMs, now);
  const resetsByEmail = createRateLimiter(settings.resetsPerEmailPerHour, HOUR_MS, now);
  const signUpsByAddress = createRateLimiter(settings.signUpsPerAddressPerHour, HOUR_MS, now);
  const resetsByAddress = createRateLimiter(settings.resetsPerAddressPerHour, HOUR_MS, now);
  // Sign-ins of one account count only when they succeed, so a stranger's guesses never lock a child out;
  // those of one address count every attempt, since each costs a hash.
  const signInsByAccount = createRateLimiter(settings.signInsPerAccountPerMinute, MINUTE_MS, now);
  const signInsByAddress = createRateLimiter(settings.signInsPerAddressPerMinute, MINUTE_MS, now);
  const failureKey = (clientAddress: string, email: string) => `${clientAddress}\n${email}`;
  // Accounts whose deletion is under way: their sessions no longer stand, and nothing new starts for them.
  const deleting = new Set<string>();
  const held = (account: AccountRow | undefined) => (account && !deleting.has(account.uid) ? account : undefined);

  /** Starts a sign-in session, or continues `sessionId` with new tokens. */
  async function startSession(account: AccountRow, authTime: number, sessionId = newSecret()): Promise<WireSession> {
    const t = now();
    const refreshToken = newSecret();
    store.dropExpiredRefreshTokens(t);
    store.addRefreshToken(hashSecret(refreshToken), account.uid, authTime, t + REFRESH_TOKEN_MS, sessionId);
    const idToken = await issuer.sign({ uid: account.uid, email: account.email, authTime, sessionId }, Math.floor(t / 1000));
    return {
      idToken,
      refreshToken,
      expiresIn: ACCESS_TOKEN_SECONDS,
      user: {
        uid: account.uid,
        email: account.email,
        displayName: account.display_name,
        photoURL: account.photo_url,
        creationTime: account.created_at,
        lastSignInTime: account.last_sign_in_at,
      },
    };
  }

  return {
    async signUp(email: string, password: string, clientAddress: string): Promise<WireSession> {
      if (!signUpsByAddress.hit(clientAddress)) throw new AccountsRefusal('too-many-requests');
      const key = normaliseEmail(email);
      if (password === '') throw new AccountsRefusal('missing-password');
      if (password.length < MIN_PASSWORD_LENGTH) throw new AccountsRefusal('weak-password');
      if (store.byEmail(key)) throw new AccountsRefusal('email-already-in-use');
      const passwordHash = await passwords.hash(password);
      const t = now();
      const account: AccountRow = {
        uid: newUid(),
        email: key,
        password_hash: passwordHash,
        display_name: null,
        photo_url: null,
        created_at: t,
        last_sign_in_at: t,
        tokens_valid_after: 0,
      };
      try {
        store.insert(account);
      } catch (error) {
        // Two sign-ups of one address at once: the second loses at the unique index.
        if (error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE') {
          throw new AccountsRefusal('email-already-in-use');
        }
        throw error;
      }
      return startSession(account, Math.floor(t / 1000));
    },

    async signIn(email: string, password: string, clientAddress: string): Promise<WireSession> {
      const key = normaliseEmail(email);
      if (password === '') throw new AccountsRefusal('missing-password');
      if (failuresByEmail.isLimited(failureKey(clientAddress, key)) || failuresByAddress.isLimited(clientAddress)) {
        throw new AccountsRefusal('too-many-requests');
      }
      if (!signInsByAddress.hit(clientAddress)) throw new AccountsRefusal('too-many-requests', TOO_MANY.signIns);
      const account = held(store.byEmail(key));
      const ok = account ? await passwords.verify(password, account.password_hash) : await passwords.verifyAgainstDecoy(password);
      if (!account || !ok) {
        failuresByEmail.hit(failureKey(clientAddress, key));
        failuresByAddress.hit(clientAddress);
        throw new AccountsRefusal('invalid-credential');
      }
      // Judged after the password, so that only the account's owner ever learns of its limit.
      if (!signInsByAccount.hit(account.uid)) throw new AccountsRefusal('too-many-requests', TOO_MANY.signIns);
      const t = now();
      store.touch(account.uid, t);
      return startSession({ ...account, last_sign_in_at: t }, Math.floor(t / 1000));
    },

    /** Swaps a refresh token for a new one and a fresh id token; the old one stops working. */
    async refresh(refreshToken: string): Promise<WireSession> {
      const token = store.takeRefreshToken(hashSecret(refreshToken));
      if (!token || token.expires_at < now()) throw new AccountsRefusal('invalid-credential');
      const account = held(store.byUid(token.uid));
      if (!account) throw new AccountsRefusal('user-not-found');
      return startSession(account, token.auth_time, token.session_id ?? undefined);
    },

    /** Ends the session of the refresh token: the token, the session's access tokens and its sockets' sign-in. */
    signOut(refreshToken: string): void {
      const held = store.takeRefreshToken(hashSecret(refreshToken));
      if (held?.session_id) announceSessionEnd(sessionEnds, { uid: held.uid, sessionId: held.session_id, action: 'signOut' });
    },

    /**
     * Makes a reset link for the address when it has an account. The caller answers the same either way;
     * `deliver` is only called for an existing account.
     */
    requestReset(email: string, clientAddress: string, deliver: (to: { uid: string; email: string }, token: string) => void): void {
      const key = normaliseEmail(email);
      if (!resetsByAddress.hit(clientAddress) || !resetsByEmail.hit(key)) throw new AccountsRefusal('too-many-requests');
      const account = held(store.byEmail(key));
      if (!account) return;
      const token = newSecret();
      store.addReset(hashSecret(token), account.uid, now() + RESET_LINK_MS);
      deliver(account, token);
    },

    /** The account a reset link is for, while the link is unused and under an hour old. */
    accountOfResetLink(token: string): AccountRow | undefined {
      const reset = store.resetByHash(hashSecret(token));
      if (!reset || reset.expires_at < now()) return undefined;
      return store.byUid(reset.uid);
    },

    async completeReset(token: string, newPassword: string): Promise<'done' | 'expired' | 'weak-password'> {
      if (newPassword.length < MIN_PASSWORD_LENGTH) return 'weak-password';
      if (!this.accountOfResetLink(token)) return 'expired';
      const passwordHash = await passwords.hash(newPassword);
      // Checked again after the hashing: a second submission of the same link may have finished meanwhile.
      const account = this.accountOfResetLink(token);
      if (!account) return 'expired';
      store.completeReset(account.uid, passwordHash, now());
      announceSessionEnd(sessionEnds, { uid: account.uid, action: 'signOut' });
      failuresByEmail.resetWhere((k) => k.endsWith(`\n${account.email}`));
      return 'done';
    },

    /**
     * Whether a verified caller's account still exists and is not being deleted, its sign-in predates no
     * password change and its session has not been signed out.
     */
    isLive(caller: Caller): boolean {
      const account = held(store.byUid(caller.uid));
      if (account === undefined) return false;
      // A reset ends every session, so a session's token is judged by its session: a sign-in in the very
      // second after a reset starts a live one, though its whole-second sign-in time is not after the reset.
      if (caller.sessionId !== undefined) return store.isSessionHeld(caller.sessionId, now());
      // A token of no session has only its sign-in time; one from the second of a reset counts as before it.
      return caller.authTime * 1000 >= account.tokens_valid_after;
    },

    /** Whether there is an account of this uid that is not being deleted. */
    holdsAccount(uid: string): boolean {
      return held(store.byUid(uid)) !== undefined;
    },

    /**
     * Deletes the caller's account and, before it, all of the user's data, so a failure part-way leaves an
     * account that can sign in and try again. From the start its sessions stop and its sockets close, so
     * that nothing it still sends, and no request of it under way, writes anything the erasure has passed.
     */
    async deleteAccount(caller: Caller): Promise<void> {
      const account = held(store.byUid(caller.uid));
      if (!account) throw new AccountsRefusal('user-not-found');
      if (Math.floor(now() / 1000) - caller.authTime > RECENT_LOGIN_SECONDS) {
        throw new AccountsRefusal('requires-recent-login');
      }
      deleting.add(account.uid);
      try {
        announceSessionEnd(sessionEnds, { uid: account.uid, action: 'close' });
        await eraseUserData(erasers, { uid: account.uid, email: account.email });
        store.deleteAccount(account.uid);
      } finally {
        deleting.delete(account.uid);
      }
      await afterErasure();
    },
  };
}
