import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, inMemoryPersistence, initializeAuth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, terminate } from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { FirebaseDocuments } from './documents/firebase/firebase_documents';
import { FirebaseFiles } from './files/firebase/firebase_files';
import type { EmulatorTargets } from './emulator_support';

export const EMULATOR_PROJECT = 'demo-quillo';

export interface EmulatorClient {
  /** Null for a signed-out client. */
  uid: string | null;
  email: string | null;
  documents: FirebaseDocuments;
  /** Only where a Storage emulator runs. */
  files(): FirebaseFiles;
  close(): Promise<void>;
}

function hostAndPort(address: string): [string, number] {
  const [host, port] = address.split(':');
  return [host as string, Number(port)];
}

/**
 * One app instance of its own, as one device is, on the emulators: signed in as a new account with the
 * given e-mail, or signed out when it is null.
 */
export async function emulatorClient(
  targets: EmulatorTargets,
  email: string | null,
): Promise<EmulatorClient> {
  const app = initializeApp(
    { apiKey: 'emulator-key', projectId: EMULATOR_PROJECT, appId: '1:0:web:0' },
    `client-${crypto.randomUUID()}`,
  );
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://${targets.authEmulatorHost}`, { disableWarnings: true });
  const db = getFirestore(app);
  if (targets.firestoreEmulatorHost) connectFirestoreEmulator(db, ...hostAndPort(targets.firestoreEmulatorHost));
  const user = email ? (await createUserWithEmailAndPassword(auth, email, 'secret1')).user : null;
  return {
    uid: user?.uid ?? null,
    email: user?.email ?? null,
    documents: new FirebaseDocuments(db),
    files() {
      const storage = getStorage(app, `gs://${EMULATOR_PROJECT}.appspot.com`);
      connectStorageEmulator(storage, ...hostAndPort(targets.storageEmulatorHost));
      return new FirebaseFiles(storage);
    },
    async close() {
      await terminate(db);
      await deleteApp(app);
    },
  };
}
