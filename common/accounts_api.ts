import { Type, type Static } from 'typebox';
import { isWellFormedText } from './documents/well_formed';

// What the app and the embedded server speak about accounts. Each body is declared once, as a JSON Schema
// (the value, which the server's routes check and answer with) and the type made from it (of the same name).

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

/** A body with no members but those declared. */
const CLOSED = { additionalProperties: false } as const;

/** The longest text of each kind the routes take: longer is malformed, whatever else it is. */
const EMAIL = Type.String({ maxLength: 1024 });
const PASSWORD = Type.String({ maxLength: 4096 });
const TOKEN = Type.String({ maxLength: 200 });

export const EmailPasswordBody = Type.Object({ email: EMAIL, password: PASSWORD }, CLOSED);
export type EmailPasswordBody = Static<typeof EmailPasswordBody>;

/** Body of a refresh and of a sign-out: the session's refresh token. */
export const RefreshBody = Type.Object({ refreshToken: TOKEN }, CLOSED);
export type RefreshBody = Static<typeof RefreshBody>;

export const PasswordResetBody = Type.Object({ email: EMAIL }, CLOSED);
export type PasswordResetBody = Static<typeof PasswordResetBody>;

/** The address of the reset page, as a reset link gives it. */
export const ResetPageQuery = Type.Object({ token: Type.Optional(TOKEN) });
export type ResetPageQuery = Static<typeof ResetPageQuery>;

/** The reset page's form, as its browser posts it. */
export const ResetFormBody = Type.Object({ token: TOKEN, password: PASSWORD }, CLOSED);
export type ResetFormBody = Static<typeof ResetFormBody>;

/** Refusals the server answers with; each reaches the app as its bare code. */
export const ACCOUNTS_WIRE_ERROR_CODES = [
  'email-already-in-use',
  'invalid-credential',
  'invalid-email',
  'weak-password',
  'missing-password',
  'too-many-requests',
  'requires-recent-login',
  'user-not-found',
  'internal-error',
] as const;
export type AccountsWireErrorCode = (typeof ACCOUNTS_WIRE_ERROR_CODES)[number];

export const AccountsErrorBody = Type.Object({
  error: Type.Enum(ACCOUNTS_WIRE_ERROR_CODES),
  /** Contains "auth/" and the code. */
  message: Type.String(),
});
export type AccountsErrorBody = Static<typeof AccountsErrorBody>;

export const WireUser = Type.Object({
  uid: Type.String(),
  email: Type.String(),
  displayName: Type.Union([Type.String(), Type.Null()]),
  photoURL: Type.Union([Type.String(), Type.Null()]),
  /** Milliseconds since the epoch. */
  creationTime: Type.Number(),
  lastSignInTime: Type.Number(),
});
export type WireUser = Static<typeof WireUser>;

/** The answer to a sign-up, a sign-in and a refresh. */
export const WireSession = Type.Object({
  idToken: Type.String(),
  refreshToken: Type.String(),
  /** Seconds the id token stays valid from now. */
  expiresIn: Type.Number(),
  user: WireUser,
});
export type WireSession = Static<typeof WireSession>;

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
