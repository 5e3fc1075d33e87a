/*
 * Runs the shared documents contract against `FirebaseDocuments` on the Auth and Firestore
 * emulators. Issuing a token creates an emulator account and stores its credentials in a map;
 * `open` looks the token up there and signs its own Firebase app in with the password. Sign-ins
 * run one after another on a promise chain, and reads, writes and watches wait for that chain
 * first. Without both emulator hosts, a single skipped case takes the suite's place.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, terminate } from 'firebase/firestore';
import { defer, from, switchMap, type Observable } from 'rxjs';
import { describe, it } from 'vitest';
import { registerDocumentsContract } from '../../../test/platform/documents/documents_contract';
import type { DocumentsPort, WriteBatch } from '../documents_port';
import { emulatorTargets } from '../../../test/platform/emulator_support';
import { EMULATOR_PROJECT, ensureEmulatorAccount } from '../../../test/platform/firebase_emulator_clients';
import { FirebaseDocuments } from './firebase_documents';

const targets = emulatorTargets();

interface Credentials {
  email: string;
  password: string;
  expiresInSeconds?: number;
}

// The contract hands out tokens; the SDK signs in with a password. Each "token" names the credentials.
const credentials = new Map<string, Credentials>();

/**
 * Expects `host:port` with one colon: 'localhost:8080' gives ['localhost', 8080].
 */
function hostAndPort(address: string): [string, number] {
  const [host, port] = address.split(':');
  return [host as string, Number(port)];
}

/**
 * One device on the emulators whose sign-in follows the token stream. Each call waits until the latest
 * identity is in place, as a page waits for its signed-in user before it reads.
 */
function open(tokens: Observable<string | null>): DocumentsPort & { close(): void } {
  // The random name gives each call an app of its own. With in-memory persistence, two ports can
  // then be signed in as different users in one process.
  const app = initializeApp({ apiKey: 'emulator-key', projectId: EMULATOR_PROJECT, appId: '1:0:web:0' }, `doc-${crypto.randomUUID()}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://${targets.authEmulatorHost}`, { disableWarnings: true });
  const db = getFirestore(app);
  connectFirestoreEmulator(db, ...hostAndPort(targets.firestoreEmulatorHost));
  const documents = new FirebaseDocuments(db);

  let expiry: ReturnType<typeof setTimeout> | undefined;
  const apply = async (token: string | null) => {
    // Cleared first, so the expiry of an earlier token cannot sign out the identity that replaces
    // it.
    clearTimeout(expiry);
    const given = token === null ? undefined : credentials.get(token);
    if (!given) return signOut(auth);
    await signInWithEmailAndPassword(auth, given.email, given.password);
    // The SDK renews its tokens by itself; a token that expires here is a sign-in that ends.
    if (given.expiresInSeconds !== undefined) expiry = setTimeout(() => void signOut(auth), given.expiresInSeconds * 1000);
  };
  let ready: Promise<void> = Promise.resolve();
  const identity = tokens.subscribe((token) => {
    // Chaining keeps identities in the order they were emitted. The catch keeps a failed sign-in
    // from blocking every later call.
    ready = ready.then(() => apply(token)).catch(() => undefined);
  });
  const after = <T>(run: () => Promise<T>) => ready.then(run);
  // `defer` reads `ready` when someone subscribes, not when the watch is created, so an identity
  // change in between is waited for.
  const watchAfter = <T>(watch: () => Observable<T>) => defer(() => from(ready)).pipe(switchMap(watch));

  return {
    newDocument: (collection) => documents.newDocument(collection),
    getDocument: (ref) => after(() => documents.getDocument(ref)),
    watchDocument: (ref) => watchAfter(() => documents.watchDocument(ref)),
    getQuery: (q) => after(() => documents.getQuery(q)),
    watchQuery: (q) => watchAfter(() => documents.watchQuery(q)),
    count: (q) => after(() => documents.count(q)),
    set: (ref, data, options) => after(() => documents.set(ref, data, options)),
    add: (collection, data) => after(() => documents.add(collection, data)),
    update: (ref, data) => after(() => documents.update(ref, data)),
    delete: (ref) => after(() => documents.delete(ref)),
    batch() {
      const batch = documents.batch();
      // Each method returns this wrapper rather than the inner batch; otherwise a chained `commit`
      // would skip the wait for the sign-in.
      const waiting: WriteBatch = {
        set: (ref, data, options) => (batch.set(ref, data, options), waiting),
        update: (ref, data) => (batch.update(ref, data), waiting),
        delete: (ref) => (batch.delete(ref), waiting),
        commit: () => after(() => batch.commit()),
      };
      return waiting;
    },
    runTransaction: (fn) => after(() => documents.runTransaction(fn)),
    whenConnected: () => documents.whenConnected(),
    close() {
      clearTimeout(expiry);
      identity.unsubscribe();
      // Firestore is shut down before its app is deleted. `close` returns without waiting for
      // either.
      void terminate(db).then(() => deleteApp(app));
    },
  };
}

if (targets.authEmulatorHost && targets.firestoreEmulatorHost) {
  let issued = 0;
  registerDocumentsContract('Firebase adapter on the Firestore emulator', {
    open,
    async token(user, options) {
      const password = `pw-${user.uid}`;
      await ensureEmulatorAccount(targets, user, password);
      // A new token per call lets one user hold several, each with its own expiry.
      issued += 1;
      const token = `emulator-sign-in-${issued}`;
      credentials.set(token, { email: user.email, password, expiresInSeconds: options?.expiresInSeconds });
      return token;
    },
  });
} else {
  describe('documents contract: Firebase adapter', () => {
    // Vitest fails a file that contains no tests, so a skipped one is registered.
    it.skip('runs only with the Auth and Firestore emulators (scripts/firebase_emulator_tests.sh)', () => {});
  });
}
