import { throwError } from 'rxjs';
import type { AppConfig } from '../../common/app_config';
import { AccountsError, type AccountsPort } from './accounts/accounts_port';
import type { AnalyticsPort } from './analytics/analytics_port';
import { createLocalDocuments, documentsSocketUrl } from './documents/local/local_documents';
import { FilesError, type FilesPort } from './files/files_port';
import type { Platform } from './platform';

export type BackendPorts = Pick<Platform, 'documents' | 'accounts' | 'files' | 'analytics'>;

/** The adapters that speak to the embedded server. */
export async function createLocalBackend(config: AppConfig): Promise<BackendPorts> {
  const unavailable = () => Promise.reject(new AccountsError('internal-error', 'Sign-in is not available'));
  const accounts: AccountsPort = {
    authState: () => throwError(() => new AccountsError('internal-error', 'Sign-in is not available')),
    idTokens: () => throwError(() => new AccountsError('internal-error', 'Sign-in is not available')),
    currentUser: () => null,
    getIdToken: async () => null,
    signIn: unavailable,
    createAccount: unavailable,
    signOut: async () => undefined,
    sendPasswordResetEmail: unavailable,
    deleteCurrentUser: unavailable,
  };
  const documents = createLocalDocuments({
    url: documentsSocketUrl(config.serverBaseUrl, globalThis.location.href),
    idTokens: accounts.idTokens(),
  });
  const files: FilesPort = { upload: () => Promise.reject(new FilesError('unavailable', 'Uploads are not available')) };
  const analytics: AnalyticsPort = { logEvent: () => undefined };
  return { documents, accounts, files, analytics };
}
