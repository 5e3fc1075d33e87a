import type { TestProject } from 'vitest/node';
import { authEmulatorHost, EMULATOR_PROJECT } from './auth_emulator';
import { startTempServer } from './temp_server';
import '../../common/test/provided_context';


const nothingToErase = { erase: async () => undefined };

/**
 * With the Auth emulator running, starts the real server in cloud mode for the app's Firebase adapter
 * tests, which may not import the server themselves. Without the emulator it starts nothing and the
 * tests skip.
 */
export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  project.provide('authEmulatorHost', authEmulatorHost ?? '');
  project.provide('firestoreEmulatorHost', process.env.FIRESTORE_EMULATOR_HOST ?? '');
  project.provide('storageEmulatorHost', process.env.FIREBASE_STORAGE_EMULATOR_HOST ?? '');
  project.provide('cloudServerUrl', '');
  if (!authEmulatorHost) return undefined;
  const server = await startTempServer(
    { BACKEND: 'firebase', FIREBASE_PROJECT_ID: EMULATOR_PROJECT, FIREBASE_API_KEY: 'emulator-key', FIREBASE_APP_ID: '1:0:web:0' },
    // Without an emulator of its own, a store the tests do not use has nothing of theirs to erase.
    {
      cloud: {
        ...(process.env.FIRESTORE_EMULATOR_HOST ? {} : { documents: nothingToErase }),
        ...(process.env.FIREBASE_STORAGE_EMULATOR_HOST ? {} : { files: nothingToErase }),
      },
    },
  );
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('The cloud-mode server has no address');
  project.provide('cloudServerUrl', `http://127.0.0.1:${address.port}`);
  return () => server.close();
}
