import type { FastifyInstance } from 'fastify';
import { ACCOUNTS_PATHS } from '../../common/accounts_api';
import { RECENT_LOGIN_SECONDS } from '../accounts/account_service';
import { sendAccountsError } from '../accounts/errors';
import { callerOf } from '../tokens';
import type { CloudServices } from './cloud_services';

/**
 * Deletes the caller's account in the cloud project, data first: its documents and files go, then the
 * account, so a failure part-way leaves an account that can sign in and try again.
 */
export function registerCloudAccountDeletion(
  app: FastifyInstance,
  cloud: Pick<CloudServices, 'tokens' | 'documents' | 'files' | 'deleteAccount'>,
  now: () => number = () => Date.now() / 1000,
): void {
  app.delete(ACCOUNTS_PATHS.me, async (request, reply) => {
    const caller = await callerOf(request.headers.authorization, cloud.tokens);
    if (!caller) return sendAccountsError(reply, 'invalid-credential');
    if (now() - caller.authTime > RECENT_LOGIN_SECONDS) return sendAccountsError(reply, 'requires-recent-login');
    try {
      const owner = { uid: caller.uid, email: caller.email };
      await cloud.documents.erase(owner);
      await cloud.files.erase(owner);
      await cloud.deleteAccount(caller.uid);
    } catch (error) {
      request.log.error({ err: error, uid: caller.uid }, 'account deletion failed');
      return sendAccountsError(reply, 'internal-error');
    }
    return reply.code(204).send();
  });
}
