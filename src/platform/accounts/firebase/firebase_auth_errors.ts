import { FirebaseError } from 'firebase/app';
import { AccountsError, type AccountsErrorCode } from '../accounts_port';

const codes: Record<string, AccountsErrorCode> = {
  'auth/email-already-in-use': 'email-already-in-use',
  'auth/invalid-credential': 'invalid-credential',
  'auth/invalid-login-credentials': 'invalid-credential',
  // Without e-mail enumeration protection the service tells these two apart; the app never does.
  'auth/wrong-password': 'invalid-credential',
  'auth/user-not-found': 'invalid-credential',
  'auth/invalid-email': 'invalid-email',
  'auth/missing-email': 'invalid-email',
  'auth/weak-password': 'weak-password',
  'auth/missing-password': 'missing-password',
  'auth/too-many-requests': 'too-many-requests',
  'auth/requires-recent-login': 'requires-recent-login',
  'auth/network-request-failed': 'network-request-failed',
};

/** The sign-in service's failure as the seam's error; the message keeps the service's "auth/<code>". */
export function toAccountsError(error: unknown): AccountsError {
  if (error instanceof AccountsError) return error;
  if (error instanceof FirebaseError) return new AccountsError(codes[error.code] ?? 'internal-error', error.message);
  return new AccountsError('internal-error', error instanceof Error ? error.message : String(error));
}

export function isFirebaseCode(error: unknown, code: string): boolean {
  return error instanceof FirebaseError && error.code === code;
}
