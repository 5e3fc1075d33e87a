import WebSocket from 'ws';
import { contractServerUrl, MemoryStorage, uniqueEmail } from './platform/contract_support';
import { LocalAccounts } from '../platform/accounts/local/local_accounts';
import { RecordingAnalytics } from './platform/analytics/recording_analytics';
import { createLocalDocuments, documentsSocketUrl, type LocalDocuments } from '../platform/documents/local/local_documents';
import type { SocketFactory } from '../platform/documents/local/socket_client';
import { installTestPlatform, TEST_CONFIG } from './test_platform';

export interface ContractBackend {
  accounts: LocalAccounts;
  documents: LocalDocuments;
  analytics: RecordingAnalytics;
  close(): void;
}

/**
 * The app's real local adapters on the contract server, installed as the platform, with the server's
 * relay as the app's outside services. That server is the one no suite restarts, so accounts and
 * documents stay reachable while other suites run.
 */
export function installContractBackend(): ContractBackend {
  const serverBaseUrl = contractServerUrl();
  const accounts = new LocalAccounts({ serverBaseUrl, storage: new MemoryStorage() });
  const documents = createLocalDocuments({
    url: documentsSocketUrl(serverBaseUrl, serverBaseUrl),
    idTokens: accounts.idTokens(),
    WebSocket: WebSocket as unknown as SocketFactory,
  });
  const analytics = new RecordingAnalytics();
  // Relay calls go to the same server, which relays them to the fake services.
  installTestPlatform({ config: { ...TEST_CONFIG, serverBaseUrl }, accounts, documents, analytics });
  return {
    accounts,
    documents,
    analytics,
    close() {
      documents.close();
      accounts.dispose();
    },
  };
}

/** A fresh signed-in account on the test server. */
export async function signedInAccount(backend: ContractBackend) {
  const email = uniqueEmail();
  const user = await backend.accounts.createAccount(email, 'secret12');
  return { email, uid: user.uid };
}

/** Another signed-in child, with accounts and a database client of its own. */
export async function anotherSignedInChild(prefix = 'other'): Promise<{ uid: string; email: string; documents: LocalDocuments; close(): void }> {
  const serverBaseUrl = contractServerUrl();
  const accounts = new LocalAccounts({ serverBaseUrl, storage: new MemoryStorage() });
  const email = uniqueEmail(prefix);
  const user = await accounts.createAccount(email, 'secret12');
  const documents = createLocalDocuments({ url: documentsSocketUrl(serverBaseUrl, serverBaseUrl), idTokens: accounts.idTokens(), WebSocket: WebSocket as unknown as SocketFactory });
  return { uid: user.uid, email, documents, close: () => (documents.close(), accounts.dispose()) };
}

/** A second device of the signed-in child's: a database client of its own with the same identity. */
export function anotherDevice(backend: ContractBackend): LocalDocuments {
  const serverBaseUrl = contractServerUrl();
  return createLocalDocuments({ url: documentsSocketUrl(serverBaseUrl, serverBaseUrl), idTokens: backend.accounts.idTokens(), WebSocket: WebSocket as unknown as SocketFactory });
}
