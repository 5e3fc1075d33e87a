/*
 * Deletes the caller's account with a single authorised DELETE request and turns a failed send or
 * a refusal into an `AccountsError`.
 */
import { AccountsError, type AccountsErrorCode } from '../accounts_port';

const ACCOUNT_PATH = '/api/accounts/me';

/** Asks the server to delete the caller's data and then its account. */
export async function deleteAccountOnServer(
  serverBaseUrl: string,
  idToken: string,
  send: typeof fetch = (...args) => fetch(...args),
): Promise<void> {
  let response: Response;
  try {
    response = await send(serverBaseUrl + ACCOUNT_PATH, { method: 'DELETE', headers: { Authorization: `Bearer ${idToken}` } });
  } catch (error) {
    throw new AccountsError('network-request-failed', error instanceof Error ? error.message : String(error));
  }
  if (response.ok) return;
  // A body that is not JSON becomes {}, so a 502 with an HTML page ends as 'internal-error' with
  // "The server answered 502".
  const body = (await response.json().catch(() => ({}))) as { error?: AccountsErrorCode; message?: string };
  throw new AccountsError(body.error ?? 'internal-error', body.message ?? `The server answered ${response.status}`);
}
