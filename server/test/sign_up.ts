import { ACCOUNTS_PATHS, type WireSession } from '../../common/accounts_api';
import type { TempServer } from './temp_server';

/** Creates an account on the test server and gives its user id and identity token. */
export async function signUp(server: TempServer, email: string): Promise<{ uid: string; idToken: string }> {
  const res = await server.app.inject({ method: 'POST', url: ACCOUNTS_PATHS.signUp, payload: { email, password: 'secret1' } });
  if (res.statusCode !== 200) throw new Error(`Sign-up of ${email} failed: ${res.statusCode} ${res.body}`);
  const session = res.json<WireSession>();
  return { uid: session.user.uid, idToken: session.idToken };
}
