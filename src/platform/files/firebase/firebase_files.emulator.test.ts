/*
 * Runs the shared files contract on the Firebase adapter when the Auth and Storage emulators are
 * both named, and otherwise registers one skipped test. Clients are collected as they are made, so
 * that afterAll can close them.
 */
import { afterAll, describe, it } from 'vitest';
import { emulatorTargets } from '../../../test/platform/emulator_support';
import { emulatorClient, type EmulatorClient } from '../../../test/platform/firebase_emulator_clients';
import { describeFilesContract } from '../../../test/platform/files/files_contract';

const targets = emulatorTargets();
const clients: EmulatorClient[] = [];
const client = async (email: string | null) => {
  const c = await emulatorClient(targets, email);
  clients.push(c);
  return c;
};

if (targets.authEmulatorHost && targets.storageEmulatorHost) {
  afterAll(() => Promise.all(clients.map((c) => c.close())));
  describeFilesContract('Firebase adapter on the Storage emulator', {
    async signedIn() {
      // A random address, since Auth refuses to create a second account with the same e-mail.
      const c = await client(`reader-${crypto.randomUUID()}@example.com`);
      return { files: c.files(), uid: c.uid as string };
    },
    signedOut() {
      // Defers making the client until upload is called, as signedOut itself is synchronous.
      return { upload: async (...args) => (await client(null)).files().upload(...args) };
    },
  });
} else {
  describe('files contract: Firebase adapter', () => {
    it.skip('runs only with FIREBASE_STORAGE_EMULATOR_HOST set (a Storage emulator, with firebase/storage.rules)', () => {});
  });
}
