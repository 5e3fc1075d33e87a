import type { Observable } from 'rxjs';

export type AccountsErrorCode =
  | 'email-already-in-use'
  | 'invalid-credential'
  | 'invalid-email'
  | 'weak-password'
  | 'too-many-requests'
  | 'requires-recent-login'
  | 'user-not-found'
  | 'missing-password'
  | 'network-request-failed'
  | 'internal-error';

/**
 * A failure of the sign-in service. The message contains "auth/" and the code, as the cloud service's
 * messages do, because pages choose their texts by it.
 */
export class AccountsError extends Error {
  constructor(
    readonly code: AccountsErrorCode,
    message: string,
  ) {
    super(message.includes(`auth/${code}`) ? message : `${message} (auth/${code}).`);
    this.name = 'AccountsError';
  }
}

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly creationTime: Date | null;
  readonly lastSignInTime: Date | null;
}

/** E-mail and password accounts, as the app needs them. */
export interface AccountsPort {
  /** The signed-in user at subscribe, then every change of who is signed in. */
  authState(): Observable<AuthUser | null>;
  /** The current identity token at subscribe (null when signed out), then each new one (sign-in, refresh). */
  idTokens(): Observable<string | null>;
  currentUser(): AuthUser | null;
  /** A valid identity token of the signed-in user, refreshed when it is close to expiry; null when signed out. */
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
  signIn(email: string, password: string): Promise<AuthUser>;
  createAccount(email: string, password: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Deletes the signed-in user's account together with all of its data. */
  deleteCurrentUser(): Promise<void>;
}
