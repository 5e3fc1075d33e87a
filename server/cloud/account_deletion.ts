import type { FastifyInstance, FastifyReply } from 'fastify';
import { callerOf } from '../accounts/tokens';
import type { CloudServices } from './cloud_services';

export const ACCOUNT_PATH = '/api/accounts/me';
/** How recent the caller's last password sign-in must be for the account to be deleted. */
export const RECENT_SIGN_IN_SECONDS = 5 * 60;

function refuse(reply: FastifyReply, status: number, code: string, text: string): FastifyReply {
  return reply.code(status).send({ error: code, message: `${text} (auth/${code}).` });
}

/**
 * Deletes the caller's account in the cloud project, data first: its documents and files go, then the
 * account, so a failure part-way leaves an account that can sign in and try again.
 */
export function registerCloudAccountDeletion(
  app: FastifyInstance,
  cloud: Pick<CloudServices, 'strictTokens' | 'documents' | 'files' | 'deleteAccount'>,
  now: () => number = () => Date.now() / 1000,
): void {
  app.delete(ACCOUNT_PATH, async (request, reply) => {
    const caller = await callerOf(request.headers.authorization, cloud.strictTokens);
    if (!caller) return refuse(reply, 401, 'invalid-credential', 'The sign-in is not valid');
    if (now() - caller.authTime > RECENT_SIGN_IN_SECONDS) {
      return refuse(reply, 403, 'requires-recent-login', 'This operation requires a recent sign-in. Sign in again before retrying');
    }
    try {
      const owner = { uid: caller.uid, email: caller.email };
      await cloud.documents.erase(owner);
      await cloud.files.erase(owner);
      await cloud.deleteAccount(caller.uid);
    } catch (error) {
      request.log.error({ err: error, uid: caller.uid }, 'account deletion failed');
      return refuse(reply, 500, 'internal-error', 'The account could not be deleted');
    }
    return reply.code(204).send();
  });
}
