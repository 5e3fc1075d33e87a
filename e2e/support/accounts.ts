import type { BrowserContext } from 'playwright-core';
import { ACCOUNTS_PATHS, type WireSession } from '../../common/accounts_api';

/** Where the app's embedded accounts keep the session in the browser, and its form there. */
export const SESSION_KEY = 'quillo.accounts.session';

export interface StoredSession {
  idToken: string;
  refreshToken: string;
  expiresAt: number;
  user: WireSession['user'];
}

/** Creates an account on the server and gives the session the app would keep for it. */
export async function signUp(serverUrl: string, email: string, password = 'secret-123'): Promise<StoredSession> {
  const response = await fetch(`${serverUrl}${ACCOUNTS_PATHS.signUp}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!response.ok) throw new Error(`Sign-up failed: HTTP ${response.status} ${await response.text()}`);
  const wire = (await response.json()) as WireSession;
  return { idToken: wire.idToken, refreshToken: wire.refreshToken, expiresAt: Date.now() + wire.expiresIn * 1000, user: wire.user };
}

/** Every page of the context starts signed in with this session, as after an earlier visit. */
export async function startSignedIn(context: BrowserContext, session: StoredSession): Promise<void> {
  await context.addInitScript(
    ([key, value]) => {
      // A blank page (a new tab before it opens the app) has no storage to seed.
      if (location.protocol === 'about:') return;
      if (!sessionStorage.getItem('quillo.e2e.seeded')) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('quillo.e2e.seeded', '1');
      }
    },
    [SESSION_KEY, JSON.stringify(session)] as const,
  );
}
