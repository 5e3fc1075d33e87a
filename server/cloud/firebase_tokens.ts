import { getAuth, type DecodedIdToken } from 'firebase-admin/auth';
import type { App } from 'firebase-admin/app';
import type { Caller, TokenVerifier } from '../tokens';

export function callerOfIdToken(decoded: DecodedIdToken): Caller {
  // Documents are owned by e-mail: a token without one (an anonymous or phone sign-in) owns nothing.
  if (typeof decoded.email !== 'string' || decoded.email === '') throw new Error('The identity token carries no e-mail');
  return { uid: decoded.uid, email: decoded.email, authTime: decoded.auth_time, expiresAt: decoded.exp };
}

/**
 * Verifies Firebase ID tokens (signature, project, expiry). `checkRevoked` also asks the service whether
 * the account still exists and its sessions stand, at the cost of a call.
 */
export function createFirebaseTokenVerifier(app: App, options: { checkRevoked: boolean }): TokenVerifier {
  const auth = getAuth(app);
  return {
    async verify(token) {
      return callerOfIdToken(await auth.verifyIdToken(token, options.checkRevoked));
    },
  };
}
