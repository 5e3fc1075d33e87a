/*
 * Lets the rules table run against the Firebase emulators. A client for a role is signed in with
 * that role's account and offers the documents adapter beside raw calls that take bare paths;
 * failures of the raw calls are converted to the adapter's kind of error, so both can be judged
 * alike. Fixtures take another way, through the Firestore REST interface with the emulator's owner
 * token, so the rules do not apply to them.
 */
import { collection, doc, getDoc, getDocs, query, setDoc, where } from 'firebase/firestore';
import type { DocMap, DocValue } from '../../../../../common/documents/values';
import type { EmulatorTargets } from '../../emulator_support';
import { emulatorClient, EMULATOR_PROJECT, ensureEmulatorAccount } from '../../firebase_emulator_clients';
import type { RawPaths, Role, RulesAccounts } from '../rules_table';
import type { RulesBackend } from '../rules_table_run';
import { toDocumentsError } from '../../../../platform/documents/firebase/firestore_errors';
import { toFirestoreData } from '../../../../platform/documents/firebase/firestore_values';

/** A fixture value in the emulator's REST form: the table stores texts, whole numbers, truth values and nulls. */
function restValue(value: DocValue): Record<string, unknown> {
  // Null is tested by value, since its typeof is 'object'.
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  // The REST form carries whole numbers as text: 7 becomes { integerValue: '7' }. A fraction such
  // as 1.5 falls through to the error.
  if (typeof value === 'number' && Number.isInteger(value)) return { integerValue: String(value) };
  throw new Error(`The rules table stores no ${typeof value} values`);
}

const documentName = (path: string) => `projects/${EMULATOR_PROJECT}/databases/(default)/documents/${path}`;

/**
 * Takes a function and not a promise, so that an error thrown while the reference or query is
 * being built is converted as well.
 */
const failing = async (run: () => Promise<unknown>) => {
  try {
    return await run();
  } catch (error) {
    throw toDocumentsError(error);
  }
};

/** Firebase on its emulators, as the rules table speaks to it: accounts in the Auth emulator, writes past the rules as its owner. */
export function cloudRulesBackend(targets: EmulatorTargets, accounts: RulesAccounts): RulesBackend {
  const password = 'rules-table-1';
  return {
    accounts,
    async client(role: Role) {
      const account = role === 'signedOut' ? null : accounts[role];
      // The account has to exist before the client can sign in with it.
      if (account) await ensureEmulatorAccount(targets, account, password);
      const client = await emulatorClient(targets, account && { email: account.email, password });
      const db = client.firestore;
      const raw: RawPaths = {
        get: (path) => failing(() => getDoc(doc(db, path))),
        set: (path, data: DocMap) => failing(() => setDoc(doc(db, path), toFirestoreData(db, data))),
        query: (path, equal = []) => failing(() => getDocs(query(collection(db, path), ...equal.map(([field, value]) => where(field, '==', value))))),
      };
      return { documents: client.documents, raw, close: () => client.close() };
    },
    async store(present, absent) {
      // With nothing to store or remove, the request is saved.
      if (present.length === 0 && absent.length === 0) return;
      // Deletions and documents travel in one commit, so the table's starting state is applied as
      // a whole or not at all.
      const writes = [
        ...absent.map((path) => ({ delete: documentName(path) })),
        ...present.map(({ path, data }) => ({ update: { name: documentName(path), fields: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, restValue(v)])) } })),
      ];
      const res = await fetch(`http://${targets.firestoreEmulatorHost}/v1/projects/${EMULATOR_PROJECT}/databases/(default)/documents:commit`, {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ writes }),
      });
      // fetch does not reject on an HTTP error status, so a failed commit has to be raised here.
      if (!res.ok) throw new Error(`Storing the table's documents failed: ${res.status} ${await res.text()}`);
    },
  };
}
