import { deleteApp, initializeApp } from 'firebase/app';
import { createUserWithEmailAndPassword, inMemoryPersistence, initializeAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { getFirestore, terminate, type Firestore } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';
import { FirebaseDocuments } from '../../platform/documents/firebase/firebase_documents';
import { FirebaseFiles } from '../../platform/files/firebase/firebase_files';
import type { EmulatorTargets } from './emulator_support';
import { connectFirebaseEmulators } from '../../platform/firebase_emulators';

export const EMULATOR_PROJECT = 'demo-quillo';

export interface EmulatorClient {
  /** Null for a signed-out client. */
  uid: string | null;
  email: string | null;
  documents: FirebaseDocuments;
  /** The SDK's own database client, for what the seam cannot say. */
  firestore: Firestore;
  /** Only where a Storage emulator runs. */
  files(): FirebaseFiles;
  close(): Promise<void>;
}

/** An account already made (through the app's pages, say) to sign in with, instead of a new one. */
export interface ExistingAccount {
  email: string;
  password: string;
}

/**
 * One app instance of its own, as one device is, on the emulators: signed in as a new account with the
 * given e-mail, as an existing account, or signed out when it is null.
 */
export async function emulatorClient(
  targets: EmulatorTargets,
  account: string | ExistingAccount | null,
): Promise<EmulatorClient> {
  const app = initializeApp(
    { apiKey: 'emulator-key', projectId: EMULATOR_PROJECT, appId: '1:0:web:0' },
    `client-${crypto.randomUUID()}`,
  );
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  const db = getFirestore(app);
  connectFirebaseEmulators({ auth, firestore: db }, { auth: targets.authEmulatorHost, firestore: targets.firestoreEmulatorHost || undefined });
  const signedIn =
    account === null
      ? null
      : typeof account === 'string'
        ? await createUserWithEmailAndPassword(auth, account, 'secret1')
        : await signInWithEmailAndPassword(auth, account.email, account.password);
  const user = signedIn?.user ?? null;
  return {
    uid: user?.uid ?? null,
    email: user?.email ?? null,
    documents: new FirebaseDocuments(db),
    firestore: db,
    files() {
      const storage = getStorage(app, `gs://${EMULATOR_PROJECT}.appspot.com`);
      connectFirebaseEmulators({ storage }, { storage: targets.storageEmulatorHost });
      return new FirebaseFiles(storage);
    },
    async close() {
      await terminate(db);
      await deleteApp(app);
    },
  };
}

/** Creates an account in the Auth emulator with the given uid, once; an account that exists already is kept. */
export async function ensureEmulatorAccount(targets: EmulatorTargets, user: { uid: string; email: string }, password: string): Promise<void> {
  const res = await fetch(`http://${targets.authEmulatorHost}/identitytoolkit.googleapis.com/v1/projects/${EMULATOR_PROJECT}/accounts`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ localId: user.uid, email: user.email, password }),
  });
  if (!res.ok && !/DUPLICATE_LOCAL_ID|EMAIL_EXISTS/.test(await res.text())) throw new Error(`No emulator account for ${user.email}`);
}
