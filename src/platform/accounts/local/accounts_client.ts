/*
 * Turns account operations into HTTP requests and gives back the server's session or throws an
 * `AccountsError`. Operations that post JSON pass through `call`, while deletion goes straight to
 * `request`, where both paths meet and failed replies are sorted into error codes. No session is
 * held here: tokens arrive as arguments, and keeping the returned ones is up to the caller.
 */
import {
  ACCOUNTS_PATHS,
  ACCOUNTS_WIRE_ERROR_CODES,
  type AccountsErrorBody,
  type AccountsWireErrorCode,
  type WireSession,
} from '../../../../common/accounts_api';
import { AccountsError } from '../accounts_port';

function isErrorBody(value: unknown): value is AccountsErrorBody {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  // An unlisted code fails the check, so `request` reports it as internal-error instead of passing
  // it on.
  return ACCOUNTS_WIRE_ERROR_CODES.includes(v.error as AccountsWireErrorCode) && typeof v.message === 'string';
}

/** The embedded server's account endpoints, with every refusal turned into an `AccountsError`. */
export class AccountsClient {
  constructor(
    private readonly baseUrl: string,
    private readonly send: typeof fetch,
  ) {}

  signUp(email: string, password: string): Promise<WireSession> {
    return this.call(ACCOUNTS_PATHS.signUp, { email, password });
  }

  signIn(email: string, password: string): Promise<WireSession> {
    return this.call(ACCOUNTS_PATHS.signIn, { email, password });
  }

  refresh(refreshToken: string): Promise<WireSession> {
    return this.call(ACCOUNTS_PATHS.refresh, { refreshToken });
  }

  async signOut(refreshToken: string): Promise<void> {
    await this.call(ACCOUNTS_PATHS.signOut, { refreshToken });
  }

  async sendPasswordReset(email: string): Promise<void> {
    await this.call(ACCOUNTS_PATHS.passwordReset, { email });
  }

  async deleteAccount(idToken: string): Promise<void> {
    await this.request(ACCOUNTS_PATHS.me, { method: 'DELETE', headers: { Authorization: `Bearer ${idToken}` } });
  }

  private async call<T>(path: string, body: object): Promise<T> {
    const response = await this.request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // A 204 has no body and `json()` would reject on it; the cast to T is not checked at run time.
    return (response.status === 204 ? undefined : await response.json()) as T;
  }

  private async request(path: string, init: RequestInit): Promise<Response> {
    let response: Response;
    try {
      response = await this.send(this.baseUrl + path, { ...init, cache: 'no-store' });
    } catch {
      // Reached only when fetch itself rejects; an HTTP error status still resolves and is handled
      // below.
      throw new AccountsError('network-request-failed', 'A network error occurred');
    }
    if (response.ok) return response;
    // A body that is not JSON becomes undefined and fails the check, so a 502 with an HTML page
    // ends as "The sign-in service answered HTTP 502 (auth/internal-error)."
    const body: unknown = await response.json().catch(() => undefined);
    if (isErrorBody(body)) throw new AccountsError(body.error, body.message);
    throw new AccountsError('internal-error', `The sign-in service answered HTTP ${response.status}`);
  }
}
