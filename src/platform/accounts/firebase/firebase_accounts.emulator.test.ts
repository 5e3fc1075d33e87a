// @vitest-environment jsdom
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { browserLocalPersistence, connectAuthEmulator, initializeAuth } from 'firebase/auth';
import { describe, it } from 'vitest';
import { emulatorTargets } from '../../../test/platform/emulator_support';
import { describeAccountsContract } from '../../../test/platform/accounts/accounts_contract';
import { FirebaseAccounts } from './firebase_accounts';
import { AccountsClient } from '../local/accounts_client';

const { authEmulatorHost: emulatorHost, cloudServerUrl } = emulatorTargets();

/**
 * Lets close find the Firebase app to delete when it is handed only the adapter.
 */
const apps = new Map<FirebaseAccounts, FirebaseApp>();
const live = new Map<string, FirebaseApp>();

function open(sessionName: string): FirebaseAccounts {
  // A second adapter on one session is a reload: the page before it is gone, its stored session stays.
  const previous = live.get(sessionName);
  // Without this deletion initializeApp would hand back the existing app of the same name and
  // options, and no reload would be simulated.
  if (previous) void deleteApp(previous);
  const app = initializeApp({ apiKey: 'emulator-key', projectId: 'demo-quillo', appId: '1:0:web:0' }, sessionName);
  live.set(sessionName, app);
  const auth = initializeAuth(app, { persistence: browserLocalPersistence });
  // Has to run before the first auth request, as the SDK refuses to switch to the emulator
  // afterwards.
  connectAuthEmulator(auth, `http://${emulatorHost}`, { disableWarnings: true });
  const accounts = new FirebaseAccounts({
    auth,
    // Deletion goes to the account server rather than the emulator, so the suite needs
    // cloudServerUrl as well as the emulator host.
    deleteAccount: (token) => new AccountsClient(cloudServerUrl, fetch).deleteAccount(token),
  });
  apps.set(accounts, app);
  return accounts;
}

// The other branch registers a skipped test, since Vitest fails a test file that registers none.
if (emulatorHost && cloudServerUrl) {
  describeAccountsContract('Firebase adapter on the Auth emulator', {
    open,
    close(accounts) {
      const app = apps.get(accounts as FirebaseAccounts);
      apps.delete(accounts as FirebaseAccounts);
      // Not awaited, so the catch keeps a failed deletion from surfacing as an unhandled
      // rejection.
      if (app) void deleteApp(app).catch(() => undefined);
    },
  });
} else {
  describe('accounts contract: Firebase adapter', () => {
    it.skip('runs only with FIREBASE_AUTH_EMULATOR_HOST set (scripts/firebase_emulator_tests.sh)', () => {});
  });
}
