import { platform } from '../../platform/platform';

/**
 * The address of one of the server's relay paths and the headers that carry the signed-in user's token.
 * The services' keys are the server's: the app never has them.
 */
export async function relayRequest(path: string): Promise<{ url: string; headers: Record<string, string> }> {
  const { config, accounts } = platform();
  const token = await accounts.getIdToken();
  return { url: `${config.serverBaseUrl}${path}`, headers: token ? { Authorization: `Bearer ${token}` } : {} };
}
