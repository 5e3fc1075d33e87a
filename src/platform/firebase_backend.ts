import { initializeApp } from 'firebase/app';
import { browserLocalPersistence, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';
import type { AppConfig } from '../../common/app_config';
import { FirebaseAccounts } from './accounts/firebase/firebase_accounts';
import { FirebaseAnalytics } from './analytics/firebase/firebase_analytics';
import { FirebaseDocuments } from './documents/firebase/firebase_documents';
import { FirebaseFiles } from './files/firebase/firebase_files';
import type { BackendPorts } from './local_backend';
import { AccountsClient } from './accounts/local/accounts_client';
import { connectFirebaseEmulators } from './firebase_emulators';

/** The adapters of the cloud backend. Loaded on demand, so the embedded build never downloads the SDK. */
export async function createFirebaseBackend(config: AppConfig): Promise<BackendPorts> {
  if (!config.firebase) throw new Error('The runtime config selects Firebase but carries no Firebase web config');
  const app = initializeApp(config.firebase);
  // The session survives a reload; without IndexedDB (some private windows) localStorage keeps it.
  const server = new AccountsClient(config.serverBaseUrl, (...args) => fetch(...args));
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  const firestore = getFirestore(app);
  const storage = getStorage(app);
  if (config.firebaseEmulators) connectFirebaseEmulators({ auth, firestore, storage }, config.firebaseEmulators);
  return {
    documents: new FirebaseDocuments(firestore),
    // Deletion is the server's: it erases the child's data with the admin rights no client has.
    accounts: new FirebaseAccounts({ auth, deleteAccount: (token) => server.deleteAccount(token) }),
    files: new FirebaseFiles(storage),
    analytics: new FirebaseAnalytics(app),
  };
}
