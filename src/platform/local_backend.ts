import { throwError } from 'rxjs';
import type { AppConfig } from '../../common/app_config';
import type { AccountsPort } from './accounts/accounts_port';
import { LocalAccounts } from './accounts/local/local_accounts';
import type { AnalyticsPort } from './analytics/analytics_port';
import { LocalAnalytics } from './analytics/local/local_analytics';
import { DocumentsError, type DocumentsPort } from './documents/documents_port';
import type { FilesPort } from './files/files_port';
import { LocalFiles } from './files/local/local_files';
import type { Platform } from './platform';

export type BackendPorts = Pick<Platform, 'documents' | 'accounts' | 'files' | 'analytics'>;

// Placeholders until each embedded adapter exists: every call fails as "unavailable".
const noDocuments = (): never => {
  throw new DocumentsError('unavailable', 'The document store is not available');
};

/** The adapters that speak to the embedded server. */
export async function createLocalBackend(config: AppConfig): Promise<BackendPorts> {
  const documents: DocumentsPort = {
    newDocument: noDocuments,
    getDocument: async () => noDocuments(),
    watchDocument: () => throwError(() => new DocumentsError('unavailable', 'The document store is not available')),
    getQuery: async () => noDocuments(),
    watchQuery: () => throwError(() => new DocumentsError('unavailable', 'The document store is not available')),
    count: async () => noDocuments(),
    set: async () => noDocuments(),
    add: async () => noDocuments(),
    update: async () => noDocuments(),
    delete: async () => noDocuments(),
  };
  const accounts: AccountsPort = new LocalAccounts({ serverBaseUrl: config.serverBaseUrl });
  const files: FilesPort = new LocalFiles({ serverBaseUrl: config.serverBaseUrl, idToken: () => accounts.getIdToken() });
  const analytics: AnalyticsPort = new LocalAnalytics({
    serverBaseUrl: config.serverBaseUrl,
    idToken: () => accounts.getIdToken(),
  });
  return { documents, accounts, files, analytics };
}
