import { isWellFormedText } from './documents/well_formed';

/** What the app and the embedded server speak about accounts. */
export const ACCOUNTS_PATHS = {
  signUp: '/api/accounts/sign-up',
  signIn: '/api/accounts/sign-in',
  refresh: '/api/accounts/refresh',
  signOut: '/api/accounts/sign-out',
  passwordReset: '/api/accounts/password-reset',
  /** The server-rendered page a reset link opens. */
  resetPage: '/api/accounts/reset-password',
  me: '/api/accounts/me',
} as const;

/** Refusals the server answers with; each reaches the app as its bare code. */
export type AccountsWireErrorCode =
  | 'email-already-in-use'
  | 'invalid-credential'
  | 'invalid-email'
  | 'weak-password'
  | 'missing-password'
  | 'too-many-requests'
  | 'requires-recent-login'
  | 'user-not-found'
  | 'internal-error';

export interface AccountsErrorBody {
  error: AccountsWireErrorCode;
  /** Contains "auth/" and the code. */
  message: string;
}

export interface WireUser {
  uid: string;
  email: string;
  displayName: string | null;
  photoURL: string | null;
  /** Milliseconds since the epoch. */
  creationTime: number;
  lastSignInTime: number;
}

export interface WireSession {
  idToken: string;
  refreshToken: string;
  /** Seconds the id token stays valid from now. */
  expiresIn: number;
  user: WireUser;
}

export interface EmailPasswordBody {
  email: string;
  password: string;
}

export const MIN_PASSWORD_LENGTH = 6;

/** A control character (NUL among them): no address holds one, and it would cut or bend the text where it is stored or shown. */
const CONTROL_CHARACTER = /\p{Cc}/u;

/**
 * An address the sign-in service takes: well-formed text without control characters, one "@", something
 * either side, no white space anywhere. An address with a lone surrogate could never own a document.
 */
export function isValidEmail(email: string): boolean {
  return email.length <= 254 && isWellFormedText(email) && !CONTROL_CHARACTER.test(email) && /^[^\s@]+@[^\s@]+$/.test(email);
}
