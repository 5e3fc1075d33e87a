import { afterAll, beforeAll } from 'vitest';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { openAdminApp } from '../../../server/cloud/firebase_admin';
import type { EmulatorTargets } from '../../../src/test/platform/emulator_support';
import { EMULATOR_PROJECT } from '../../../src/test/platform/firebase_emulator_clients';
import { startFakeServices, type FakeServices } from '../../../server/test/fake_servers';
import { openBrowser, type TestBrowser } from '../../support/browser';
import { startServer, type RunningServer } from '../../support/server';

export interface CloudApp {
  readonly server: RunningServer;
  readonly browser: TestBrowser;
  readonly fakes: FakeServices;
  readonly emulators: EmulatorTargets;
  /** The emulators' own view, past the rules, for checking what the project keeps. */
  readonly admin: {
    db: Firestore;
    auth: Auth;
    /** The names of the bucket's files under the prefix (only where a Storage emulator runs). */
    files(prefix: string): Promise<string[]>;
  };
}

/** The emulators `npm run test:e2e:cloud` started; the run cannot stand without them. */
function emulatorsOfThisRun(): EmulatorTargets {
  const auth = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const firestore = process.env.FIRESTORE_EMULATOR_HOST;
  if (!auth || !firestore) throw new Error('The cloud run needs the Auth and Firestore emulators: start it with `npm run test:e2e:cloud`');
  return { authEmulatorHost: auth, firestoreEmulatorHost: firestore, storageEmulatorHost: process.env.FIREBASE_STORAGE_EMULATOR_HOST ?? '', cloudServerUrl: '' };
}

/**
 * The built app served by the real server in cloud mode against the emulators and the fake services, and
 * one browser, for the enclosing suite.
 */
export function useCloudApp(): CloudApp {
  const emulators = emulatorsOfThisRun();
  const started: { -readonly [K in keyof Omit<CloudApp, 'emulators'>]?: CloudApp[K] } & { closeAdmin?: () => Promise<void> } = {};
  beforeAll(async () => {
    started.fakes = await startFakeServices();
    started.server = await startServer({
      entry: 'e2e/cloud/cloud_server.ts',
      env: {
        ...started.fakes.env,
        BACKEND: 'firebase',
        FIREBASE_PROJECT_ID: EMULATOR_PROJECT,
        FIREBASE_API_KEY: 'emulator-key',
        FIREBASE_APP_ID: '1:0:web:0',
      },
    });
    started.browser = await openBrowser();
    // The server's default bucket, which the app uploads to.
    const admin = openAdminApp({ projectId: EMULATOR_PROJECT, storageBucket: `${EMULATOR_PROJECT}.firebasestorage.app` });
    started.admin = {
      db: getFirestore(admin.app),
      auth: getAuth(admin.app),
      files: async (prefix) => (await getStorage(admin.app).bucket().getFiles({ prefix }))[0].map((file) => file.name),
    };
    started.closeAdmin = admin.close;
  });
  afterAll(async () => {
    await started.closeAdmin?.();
    await started.browser?.close();
    await started.server?.dispose();
    await started.fakes?.close();
  });
  const get = <K extends keyof Omit<CloudApp, 'emulators'>>(key: K): CloudApp[K] => {
    const value = started[key];
    if (value === undefined) throw new Error(`The cloud suite's ${key} is used before the suite started it`);
    return value as CloudApp[K];
  };
  return {
    emulators,
    get server() {
      return get('server');
    },
    get browser() {
      return get('browser');
    },
    get fakes() {
      return get('fakes');
    },
    get admin() {
      return get('admin');
    },
  };
}
