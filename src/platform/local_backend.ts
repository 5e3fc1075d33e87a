/*
 * Builds the four backend ports on one LocalAccounts instance, which is created first because the
 * others draw their identity tokens from it. Documents receive a stream of tokens as well as a way
 * to ask for a fresh one; files and analytics ask whenever they need one.
 */
import type { AppConfig } from '../../common/app_config';
import type { AccountsPort } from './accounts/accounts_port';
import { LocalAccounts } from './accounts/local/local_accounts';
import type { AnalyticsPort } from './analytics/analytics_port';
import { LocalAnalytics } from './analytics/local/local_analytics';
import { createLocalDocuments, documentsSocketUrl } from './documents/local/local_documents';
import type { FilesPort } from './files/files_port';
import { LocalFiles } from './files/local/local_files';
import type { Platform } from './platform';

export type BackendPorts = Pick<Platform, 'documents' | 'accounts' | 'files' | 'analytics'>;

/** The adapters that speak to the embedded server. */
export async function createLocalBackend(config: AppConfig): Promise<BackendPorts> {
  const accounts: AccountsPort = new LocalAccounts({ serverBaseUrl: config.serverBaseUrl });
  const documents = createLocalDocuments({
    url: documentsSocketUrl(config.serverBaseUrl, globalThis.location.href),
    idTokens: accounts.idTokens(),
    freshToken: () => accounts.getIdToken(),
  });
  // A callback rather than a token string: a token captured here would be fixed at start-up and
  // miss later sign-ins and sign-outs.
  const files: FilesPort = new LocalFiles({ serverBaseUrl: config.serverBaseUrl, idToken: () => accounts.getIdToken() });
  const analytics: AnalyticsPort = new LocalAnalytics({
    serverBaseUrl: config.serverBaseUrl,
    idToken: () => accounts.getIdToken(),
  });
  return { documents, accounts, files, analytics };
}
