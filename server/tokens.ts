import { randomUUID } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';

/** Who is calling, taken from a verified identity token and never from a request body. */
export interface Caller {
  uid: string;
  email: string;
  /** When the caller last signed in with a password, in seconds since the epoch. */
  authTime: number;
  /** When the token stops being valid, in seconds since the epoch. */
  expiresAt: number;
  /** The sign-in session the token belongs to; signing out ends it, and its tokens with it. */
  sessionId?: string;
}

/** Verifies identity tokens: the embedded server's own, or the cloud service's in cloud mode. */
export interface TokenVerifier {
  /** The caller of a valid token; rejects for a missing, malformed, forged or expired one. */
  verify(token: string): Promise<Caller>;
}

const ISSUER = 'quillo-embedded';
const AUDIENCE = 'quillo-app';
export const ACCESS_TOKEN_SECONDS = 60 * 60;

export interface TokenIssuer extends TokenVerifier {
  sign(user: { uid: string; email: string; authTime: number; sessionId?: string }, nowSeconds?: number): Promise<string>;
}

/** Short-lived HS256 access tokens, signed with the server's secret. */
export function createTokenIssuer(secret: Uint8Array): TokenIssuer {
  return {
    async sign(user, nowSeconds = Math.floor(Date.now() / 1000)) {
      return new SignJWT({ email: user.email, auth_time: user.authTime, ...(user.sessionId ? { sid: user.sessionId } : {}) })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuer(ISSUER)
        .setAudience(AUDIENCE)
        .setSubject(user.uid)
        // Each token is distinct, even two signed in the same second for one user.
        .setJti(randomUUID())
        .setIssuedAt(nowSeconds)
        .setExpirationTime(nowSeconds + ACCESS_TOKEN_SECONDS)
        .sign(secret);
    },
    async verify(token) {
      const { payload } = await jwtVerify(token, secret, { issuer: ISSUER, audience: AUDIENCE, algorithms: ['HS256'] });
      if (typeof payload.sub !== 'string' || typeof payload.email !== 'string' || typeof payload.auth_time !== 'number') {
        throw new Error('Token without uid, email or sign-in time');
      }
      const caller: Caller = { uid: payload.sub, email: payload.email, authTime: payload.auth_time, expiresAt: payload.exp ?? 0 };
      if (typeof payload.sid === 'string') caller.sessionId = payload.sid;
      return caller;
    },
  };
}

/** The bearer token of an Authorization header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header ?? '');
  return match?.[1];
}

/** The verified caller of a request, or null when it carries no valid token. */
export async function callerOf(header: string | undefined, verifier: TokenVerifier): Promise<Caller | null> {
  const token = bearerToken(header);
  if (!token) return null;
  try {
    return await verifier.verify(token);
  } catch {
    return null;
  }
}
