import type { ServerContext } from '../context';

/**
 * Signs an identity token for a test user, first giving the user an account row: the server takes a token
 * only while its account exists.
 */
export async function signTestToken(
  ctx: ServerContext,
  user: { uid: string; email: string; authTime?: number },
  issuedAt?: number,
): Promise<string> {
  if (!ctx.tokenIssuer) throw new Error('Test tokens need the embedded token issuer');
  const now = Date.now();
  ctx.db
    .prepare(
      `INSERT OR IGNORE INTO accounts (uid, email, password_hash, created_at, last_sign_in_at)
       VALUES (?, ?, '!', ?, ?)`,
    )
    .run(user.uid, user.email.toLowerCase(), now, now);
  return ctx.tokenIssuer.sign({ uid: user.uid, email: user.email, authTime: user.authTime ?? Math.floor(now / 1000) }, issuedAt);
}
