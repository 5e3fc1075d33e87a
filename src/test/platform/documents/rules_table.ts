import { firstValueFrom, timeout, type Observable } from 'rxjs';
import { newDocumentId } from '../../../../common/documents/ids';
import { Query } from '../../../../common/documents/query';
import { DocumentReference, increment, serverTimestamp, type DocMap, type WriteMap } from '../../../../common/documents/values';
import { DocumentsError, type DocumentsErrorCode, type DocumentsPort } from '../../../platform/documents/documents_port';

/**
 * One table of access cases, each run through the app's own adapter against a backend: the embedded
 * server over its socket, or Firebase on its emulators. Both must give the outcome the table names,
 * error code and all; the few cases whose outcome must differ name the cloud database's with the reason.
 */

/**
 * Who runs a case. `owner`, `other` and `signedOut` act on the documents of one learner with a users
 * document and a public profile; `noUsersDoc` is a signed-in learner without either, acting on its own.
 */
export type Role = 'owner' | 'other' | 'signedOut' | 'noUsersDoc';
export const ROLES: readonly Role[] = ['owner', 'other', 'signedOut', 'noUsersDoc'];

/** What a case gave: done, or the code it was refused with. */
export type Outcome = 'ok' | DocumentsErrorCode;

export interface Account {
  uid: string;
  email: string;
}

export interface RulesAccounts {
  /** A learner with a users document and a public profile, whose documents the first three roles use. */
  owner: Account;
  other: Account;
  noUsersDoc: Account;
}

/** Paths the seam cannot name, spoken to the backend directly; each fails with the backend's code. */
export interface RawPaths {
  get(path: string): Promise<unknown>;
  set(path: string, data: DocMap): Promise<unknown>;
  /** A query of the collection, with `==` filters on the fields given. */
  query(collectionPath: string, equal?: readonly [field: string, value: string][]): Promise<unknown>;
}

/** A role's connection to a backend. */
export interface RulesClient {
  documents: DocumentsPort;
  raw: RawPaths;
}

export interface StoredDocument {
  path: string;
  data: DocMap;
}

export interface RulesCase {
  /** The collection (or kind of path) and what is done. */
  name: string;
  role: Role;
  /** Stored past the rules before the case runs, each replacing what was there. */
  present: StoredDocument[];
  /** Deleted past the rules before the case runs. */
  absent: string[];
  act(client: RulesClient): Promise<unknown>;
  expected: Outcome;
  /** Where the cloud database must answer otherwise, its outcome and why. */
  cloud?: { outcome: Outcome; reason: string };
}

/** The outcome of an action: `ok`, or the code of the seam's error. Anything else is a fault of the test. */
export async function outcomeOf(run: () => Promise<unknown>): Promise<Outcome> {
  try {
    await run();
    return 'ok';
  } catch (error) {
    if (error instanceof DocumentsError) return error.code;
    throw error;
  }
}

/** A live read's first snapshot, or its error. */
const firstSnapshot = (source: Observable<unknown>) => firstValueFrom(source.pipe(timeout({ first: 10_000 })));

const Y: Outcome = 'ok';
const D: Outcome = 'permission-denied';
const NF: Outcome = 'not-found';
type ByRole = readonly [owner: Outcome, other: Outcome, signedOut: Outcome, noUsersDoc: Outcome];

/** One kind of case of a collection: what it stores first and does, for the learner whose documents it uses. */
interface Operation {
  name: string;
  build(subject: Account, others: Account): { present?: StoredDocument[]; absent?: string[]; act(c: RulesClient): Promise<unknown> };
  expected: ByRole;
  /** The cloud database's outcome by role where it must differ, with the reason. */
  cloud?: { outcomes: ByRole; reason: string };
}

const ref = (path: string) => DocumentReference.fromPath(path);
const auto = (collection: string) => `${collection}/${newDocumentId()}`;

/** A write of a document that is not there, at a path made afresh for the case. */
const onMissing = (name: string, expected: ByRole, pathOf: () => string, act: (c: RulesClient, path: string) => Promise<unknown>): Operation => ({
  name,
  expected,
  build: () => {
    const path = pathOf();
    return { absent: [path], act: (c) => act(c, path) };
  },
});

/** A learner's users document and public profile as the app writes them. */
const usersOf = (s: Account): DocMap => ({ uid: s.uid, email: s.email, display_name: 'Ann', phone_number: '0123' });
const profileOf = (s: Account): DocMap => ({ email: s.email, display_name: 'Ann' });
/** The learner's users document and profile, stored for a learner who has them and gone for one who has none. */
function ownRecords(s: Account, accounts: RulesAccounts): { present: StoredDocument[]; absent: string[] } {
  const paths = [`users/${s.uid}`, `public_profile/${s.uid}`];
  if (s.uid === accounts.noUsersDoc.uid) return { present: [], absent: paths };
  return { present: [{ path: paths[0] as string, data: usersOf(s) }, { path: paths[1] as string, data: profileOf(s) }], absent: [] };
}

// Reads, shared by every collection: `doc` is the learner's stored document, `missing` one that is not there.
function readOperations(spec: {
  doc: (s: Account) => StoredDocument | string;
  missing: (s: Account) => string;
  collection: string;
  ownerFilter?: (s: Account) => Query;
  expected: { get: ByRole; missing: ByRole; query?: ByRole; all: ByRole };
}): Operation[] {
  // A path alone names a document that must not be there.
  const stored = (s: Account) => {
    const doc = spec.doc(s);
    return typeof doc === 'string' ? { path: doc, present: [], absent: [doc] } : { path: doc.path, present: [doc], absent: [] };
  };
  const onStored = (name: string, expected: ByRole, act: (c: RulesClient, path: string, s: Account) => Promise<unknown>): Operation => ({
    name,
    expected,
    build: (s) => {
      const { path, present, absent } = stored(s);
      return { present, absent, act: (c) => act(c, path, s) };
    },
  });
  const ops: Operation[] = [
    onStored('get', spec.expected.get, (c, path) => c.documents.getDocument(ref(path))),
    onStored('watch', spec.expected.get, (c, path) => firstSnapshot(c.documents.watchDocument(ref(path)))),
    {
      name: 'get of a missing document',
      expected: spec.expected.missing,
      build: (s) => {
        const path = spec.missing(s);
        return { absent: [path], act: (c) => c.documents.getDocument(ref(path)) };
      },
    },
    { name: 'query of all', expected: spec.expected.all, build: () => ({ act: (c) => c.documents.getQuery(Query.of(spec.collection).limit(1)) }) },
    { name: 'count of all', expected: spec.expected.all, build: () => ({ act: (c) => c.documents.count(Query.of(spec.collection)) }) },
  ];
  const { ownerFilter } = spec;
  const query = spec.expected.query;
  if (ownerFilter && query) {
    ops.push(
      onStored('query by owner', query, (c, _path, s) => c.documents.getQuery(ownerFilter(s))),
      onStored('count by owner', query, (c, _path, s) => c.documents.count(ownerFilter(s))),
      onStored('watch of a query by owner', query, (c, _path, s) => firstSnapshot(c.documents.watchQuery(ownerFilter(s)))),
    );
  }
  return ops;
}

/** What another learner, a signed-out caller and the learner itself may do with a collection one owner key holds. */
interface OwnedSpec {
  collection: string;
  ownerKey: string;
  /** A field any of its documents may hold. */
  field: string;
  /** Ids that name their owner ("<uid>_yyyy-MM-dd") rather than fresh ones. */
  dayIds?: true;
  /** Outcomes where the collection's reads differ from the owner's alone. */
  reads?: Partial<{ get: ByRole; missing: ByRole; query: ByRole; all: ByRole }>;
  /** Writes differing from the owner's alone, by operation name. */
  writes?: Record<string, ByRole>;
  extra?: Operation[];
}

const OWNER_READS = { get: [Y, D, D, Y], missing: [Y, Y, D, Y], query: [Y, D, D, Y], all: [D, D, D, D] } as const satisfies Record<string, ByRole>;

function ownedOperations(spec: OwnedSpec): Operation[] {
  const { collection, ownerKey, field } = spec;
  const id = (s: Account, day = '2001-01-01') => (spec.dayIds ? `${collection}/${s.uid}_${day}` : auto(collection));
  const doc = (s: Account, data: DocMap = {}): StoredDocument => ({ path: id(s), data: { [ownerKey]: s.email, [field]: 'x', ...data } });
  const dayMissing: ByRole = [Y, D, D, Y];
  const reads = { ...OWNER_READS, ...(spec.dayIds ? { missing: dayMissing } : {}), ...spec.reads };
  const write = (name: string, fallback: ByRole): ByRole => spec.writes?.[name] ?? fallback;
  const update = (name: string, change: (s: Account, o: Account) => WriteMap, expected: ByRole): Operation => ({
    name,
    expected: write(name, expected),
    build: (s, o) => {
      const stored = doc(s);
      return { present: [stored], act: (c) => c.documents.update(ref(stored.path), change(s, o)) };
    },
  });
  return [
    ...readOperations({
      collection,
      doc: (s) => doc(s),
      missing: (s) => id(s, '1999-12-31'),
      ownerFilter: (s) => Query.of(collection).where(ownerKey, '==', s.email),
      expected: reads,
    }),
    {
      name: 'create',
      expected: write('create', [Y, D, D, Y]),
      build: (s) => {
        const created = doc(s);
        return { absent: [created.path], act: (c) => c.documents.set(ref(created.path), created.data) };
      },
    },
    {
      name: 'create with a field outside the schema',
      expected: [D, D, D, D],
      build: (s) => {
        const created = doc(s, { note: 'x' });
        return { absent: [created.path], act: (c) => c.documents.set(ref(created.path), created.data) };
      },
    },
    update('update', () => ({ [field]: 'changed' }), [Y, D, D, Y]),
    update("update handing it to another learner", (_s, o) => ({ [ownerKey]: o.email }), [D, D, D, D]),
    update('update of a field outside the schema', () => ({ note: 'x' }), [D, D, D, D]),
    {
      name: 'update of a missing document',
      expected: write('update of a missing document', spec.dayIds ? [NF, D, D, NF] : [NF, NF, D, NF]),
      build: (s) => {
        const path = id(s, '1999-12-31');
        return { absent: [path], act: (c) => c.documents.update(ref(path), { [field]: 'x' }) };
      },
    },
    {
      name: 'delete',
      expected: write('delete', [Y, D, D, Y]),
      build: (s) => {
        const stored = doc(s);
        return { present: [stored], act: (c) => c.documents.delete(ref(stored.path)) };
      },
    },
    {
      name: 'delete of a missing document',
      expected: write('delete of a missing document', spec.dayIds ? [Y, D, D, Y] : [Y, Y, D, Y]),
      build: (s) => {
        const path = id(s, '1999-12-31');
        return { absent: [path], act: (c) => c.documents.delete(ref(path)) };
      },
    },
    ...(spec.extra ?? []),
  ];
}

/** The documents only the server writes: every signed-in learner (or anyone, for `terms`) reads them. */
function globalOperations(collection: string, field: string, read: ByRole): Operation[] {
  const stored = (): StoredDocument => ({ path: auto(collection), data: { [field]: 'x' } });
  const write = (name: string, act: (c: RulesClient, doc: StoredDocument) => Promise<unknown>, present = true): Operation => ({
    name,
    expected: [D, D, D, D],
    build: () => {
      const doc = stored();
      return { ...(present ? { present: [doc] } : { absent: [doc.path] }), act: (c) => act(c, doc) };
    },
  });
  return [
    ...readOperations({ collection, doc: stored, missing: () => auto(collection), expected: { get: read, missing: read, all: read } }),
    write('create', (c, doc) => c.documents.set(ref(doc.path), doc.data), false),
    write('update', (c, doc) => c.documents.update(ref(doc.path), { [field]: 'changed' })),
    write('update of a missing document', (c, doc) => c.documents.update(ref(doc.path), { [field]: 'x' }), false),
    write('delete', (c, doc) => c.documents.delete(ref(doc.path))),
  ];
}

/** A commit of the users document and the public profile, as the app makes it; `null` leaves one out. */
function commitPair(c: RulesClient, s: Account, users: WriteMap | null, profile: WriteMap | null, kind: 'set' | 'update'): Promise<void> {
  const batch = c.documents.batch();
  const write = (path: string, data: WriteMap) => (kind === 'set' ? batch.set(ref(path), data) : batch.update(ref(path), data));
  if (users) write(`users/${s.uid}`, users);
  if (profile) write(`public_profile/${s.uid}`, profile);
  return batch.commit();
}

function usersOperations(accounts: RulesAccounts): Operation[] {
  const own = (s: Account) => ownRecords(s, accounts);
  // The learner's own records are stored, or gone, as its role has them; `gone` deletes them too.
  const pair = (
    name: string,
    expected: ByRole,
    kind: 'set' | 'update',
    users: (s: Account, o: Account) => WriteMap | null,
    profile: (s: Account, o: Account) => WriteMap | null,
    gone = false,
  ): Operation => ({
    name,
    expected,
    build: (s, o) => {
      const records = own(s);
      return {
        present: gone ? [] : records.present,
        absent: gone ? [`users/${s.uid}`, `public_profile/${s.uid}`] : records.absent,
        act: (c) => commitPair(c, s, users(s, o), profile(s, o), kind),
      };
    },
  });
  const fresh = () => `users/${newDocumentId()}`;
  return [
    ...readOperations({
      collection: 'users',
      doc: (s) => own(s).present[0] ?? `users/${s.uid}`,
      missing: fresh,
      ownerFilter: (s) => Query.of('users').where('uid', '==', s.uid),
      expected: { get: [Y, D, D, Y], missing: [D, D, D, D], query: [Y, D, D, Y], all: [D, D, D, D] },
    }),
    pair('create with its public profile', [Y, D, D, Y], 'set', (s) => usersOf(s), (s) => profileOf(s), true),
    pair('create without its public profile', [D, D, D, D], 'set', (s) => usersOf(s), () => null, true),
    pair('create with a field outside the schema', [D, D, D, D], 'set', (s) => ({ ...usersOf(s), note: 'x' }), (s) => profileOf(s), true),
    pair('create with a field nothing writes', [D, D, D, D], 'set', (s) => ({ ...usersOf(s), inviteCode: 'X' }), (s) => profileOf(s), true),
    pair('update of a private field', [Y, D, D, NF], 'update', () => ({ phone_number: '0999' }), () => null),
    pair('update of a public field without the profile', [D, D, D, NF], 'update', () => ({ display_name: 'Bo' }), () => null),
    pair('update of a public field with the profile', [Y, D, D, NF], 'update', () => ({ display_name: 'Bo' }), () => ({ display_name: 'Bo' })),
    pair('update raising the score by 5, with the profile', [D, D, D, NF], 'update', () => ({ score: increment(5) }), () => ({ score: increment(5) })),
    pair('update of the e-mail, with the profile', [D, D, D, NF], 'update', (_s, o) => ({ email: o.email }), (_s, o) => ({ email: o.email })),
    pair('update giving the authority 3', [D, D, D, NF], 'update', () => ({ authority: 3 }), () => null),
    pair('update of a field nothing writes', [D, D, D, D], 'update', () => ({ school_code: 'S1' }), () => null),
    pair('update of a field outside the schema', [D, D, D, D], 'update', () => ({ note: 'x' }), () => null),
    onMissing('update of a missing document', [D, D, D, D], fresh, (c, path) => c.documents.update(ref(path), { phone_number: '0999' })),
    { name: 'delete', expected: [D, D, D, D], build: (s) => ({ ...own(s), act: (c) => c.documents.delete(ref(`users/${s.uid}`)) }) },
    onMissing('delete of a missing document', [D, D, D, D], fresh, (c, path) => c.documents.delete(ref(path))),
  ];
}

function profileOperations(accounts: RulesAccounts): Operation[] {
  const own = (s: Account) => ownRecords(s, accounts);
  const fresh = () => `public_profile/${newDocumentId()}`;
  const withUsers = (name: string, expected: ByRole, profile: (s: Account) => DocMap): Operation => ({
    name,
    expected,
    build: (s) => {
      const records = own(s);
      // The users document stays; only the profile is to be written.
      return {
        present: records.present.filter((d) => d.path.startsWith('users/')),
        absent: [...records.absent, `public_profile/${s.uid}`],
        act: (c) => c.documents.set(ref(`public_profile/${s.uid}`), profile(s)),
      };
    },
  });
  const update = (name: string, expected: ByRole, users: WriteMap | null, profile: WriteMap): Operation => ({
    name,
    expected,
    build: (s) => ({ ...own(s), act: (c) => commitPair(c, s, users, profile, 'update') }),
  });
  return [
    ...readOperations({
      collection: 'public_profile',
      doc: (s) => own(s).present[1] ?? `public_profile/${s.uid}`,
      missing: fresh,
      ownerFilter: (s) => Query.of('public_profile').where('email', '==', s.email),
      expected: { get: [Y, Y, D, Y], missing: [Y, Y, D, Y], query: [Y, Y, D, Y], all: [Y, Y, D, Y] },
    }),
    withUsers('create as its users document says', [Y, D, D, D], (s) => profileOf(s)),
    withUsers('create unlike its users document', [D, D, D, D], (s) => ({ ...profileOf(s), display_name: 'Zed' })),
    withUsers('create with a field outside the schema', [D, D, D, D], (s) => ({ ...profileOf(s), note: 'x' })),
    update('update with its users document', [Y, D, D, NF], { display_name: 'Bo' }, { display_name: 'Bo' }),
    update('update without its users document', [D, D, D, NF], null, { display_name: 'Bo' }),
    update('update of a field outside the schema', [D, D, D, D], null, { note: 'x' }),
    onMissing('update of a missing document', [D, D, D, D], fresh, (c, path) => c.documents.update(ref(path), { display_name: 'Bo' })),
    { name: 'delete', expected: [D, D, D, D], build: (s) => ({ ...own(s), act: (c) => c.documents.delete(ref(`public_profile/${s.uid}`)) }) },
    onMissing('delete of a missing document', [D, D, D, D], fresh, (c, path) => c.documents.delete(ref(path))),
  ];
}

function contactMessageOperations(): Operation[] {
  const message = (s: Account, extra: DocMap = {}): WriteMap => ({ email: s.email, name: 'Ann', title: 'Hi', message: 'Hello', create_Date: serverTimestamp(), ...extra });
  const stored = (s: Account): StoredDocument => ({ path: auto('customer_Message'), data: { email: s.email, title: 'Hi' } });
  const existing = (name: string, act: (c: RulesClient, path: string) => Promise<unknown>): Operation => ({
    name,
    expected: [D, D, D, D],
    build: (s) => {
      const doc = stored(s);
      return { present: [doc], act: (c) => act(c, doc.path) };
    },
  });
  const missing = (name: string, act: (c: RulesClient, path: string) => Promise<unknown>) => onMissing(name, [D, D, D, D], () => auto('customer_Message'), act);
  return [
    // Written only: not even their senders read them back.
    ...readOperations({
      collection: 'customer_Message',
      doc: stored,
      missing: () => auto('customer_Message'),
      ownerFilter: (s) => Query.of('customer_Message').where('email', '==', s.email),
      expected: { get: [D, D, D, D], missing: [D, D, D, D], query: [D, D, D, D], all: [D, D, D, D] },
    }),
    { name: 'create', expected: [Y, D, D, Y], build: (s) => ({ act: (c) => c.documents.add('customer_Message', message(s)) }) },
    {
      name: 'create with a field outside the schema',
      expected: [D, D, D, D],
      build: (s) => ({ act: (c) => c.documents.add('customer_Message', message(s, { attachment: 'x' })) }),
    },
    existing('update', (c, path) => c.documents.update(ref(path), { title: 'Changed' })),
    missing('update of a missing document', (c, path) => c.documents.update(ref(path), { title: 'Changed' })),
    existing('delete', (c, path) => c.documents.delete(ref(path))),
    missing('delete of a missing document', (c, path) => c.documents.delete(ref(path))),
  ];
}

/** Collections the rules do not name, and collections under a document, which the app never uses. */
function closedPathOperations(): Operation[] {
  const closed = (name: string, collectionPath: () => string): Operation[] => [
    { name: `${name}: get`, expected: [D, D, D, D], build: () => ({ act: (c) => c.raw.get(`${collectionPath()}/x`) }) },
    { name: `${name}: create`, expected: [D, D, D, D], build: (s) => ({ act: (c) => c.raw.set(`${collectionPath()}/x`, { email: s.email }) }) },
    { name: `${name}: query`, expected: [D, D, D, D], build: () => ({ act: (c) => c.raw.query(collectionPath()) }) },
  ];
  return [...closed('a collection outside the schema', () => 'secrets'), ...closed('a collection under a document', () => `book/${newDocumentId()}/notes`)];
}

const SCHEMA_QUERY_REASON =
  "The embedded store keeps and indexes only a collection's own fields and refuses a query on any other as malformed, before its rules; the cloud database answers a filter on any field (here with no documents), so its rules alone decide. Neither app adapter sends such a query: both refuse it with invalid-argument first.";

/** A query, sent past the app's adapter, that compares a field no document of the collection may hold. */
const outsideFieldQuery: Operation = {
  name: 'query by owner and a field outside the schema, sent past the adapter',
  expected: ['invalid-argument', 'invalid-argument', 'invalid-argument', 'invalid-argument'],
  cloud: { outcomes: [Y, D, D, Y], reason: SCHEMA_QUERY_REASON },
  build: (s) => ({ act: (c) => c.raw.query('book', [['reader_email_address', s.email], ['note', 'x']]) }),
};

/** The table for these accounts, in a fixed order: every collection, every operation, every role. */
export function rulesTable(accounts: RulesAccounts): RulesCase[] {
  const collections: [string, Operation[]][] = [
    ['users', usersOperations(accounts)],
    ['public_profile', profileOperations(accounts)],
    ['book', ownedOperations({ collection: 'book', ownerKey: 'reader_email_address', field: 'book_name', extra: [outsideFieldQuery] })],
    ['reading_record', ownedOperations({ collection: 'reading_record', ownerKey: 'reader_email', field: 'comments' })],
    [
      'reading_data',
      ownedOperations({
        collection: 'reading_data',
        ownerKey: 'email',
        field: 'summary',
        extra: [
          {
            name: 'get of a check that is not deleted',
            expected: [Y, Y, D, Y],
            build: (s) => {
              const path = auto('reading_data');
              return { present: [{ path, data: { email: s.email, deleteFlg: 0 } }], act: (c) => c.documents.getDocument(ref(path)) };
            },
          },
          {
            // As another learner's progress page asks for them.
            name: 'query by owner of the checks that are not deleted',
            expected: [Y, Y, D, Y],
            build: (s) => ({
              act: (c) => c.documents.getQuery(Query.of('reading_data').where('email', '==', s.email).where('deleteFlg', '==', 0).orderBy('create_date', 'desc')),
            }),
          },
        ],
      }),
    ],
    ['readng_chart_data', ownedOperations({ collection: 'readng_chart_data', ownerKey: 'reader_Email', field: 'reader_Name', dayIds: true })],
    [
      'word_data',
      ownedOperations({
        collection: 'word_data',
        ownerKey: 'email',
        field: 'word',
        // Another learner's progress page lists them.
        reads: { get: [Y, Y, D, Y], missing: [Y, Y, D, Y], query: [Y, Y, D, Y], all: [Y, Y, D, Y] },
      }),
    ],
    ['ai_suggestion', ownedOperations({ collection: 'ai_suggestion', ownerKey: 'reader_email', field: 'reader_name' })],
    ['keys', globalOperations('keys', 'key', [Y, Y, D, Y])],
    ['terms', globalOperations('terms', 'terms', [Y, Y, Y, Y])],
    ['SystemMessage', globalOperations('SystemMessage', 'Message', [Y, Y, D, Y])],
    ['customer_Message', contactMessageOperations()],
    ['closed paths', closedPathOperations()],
  ];
  const subjectOf = (role: Role) => (role === 'noUsersDoc' ? accounts.noUsersDoc : accounts.owner);
  return collections.flatMap(([collection, operations]) =>
    operations.flatMap((op) =>
      ROLES.map((role, i) => {
        const { present = [], absent = [], act } = op.build(subjectOf(role), accounts.other);
        const cloud = op.cloud && op.cloud.outcomes[i] !== op.expected[i] ? { outcome: op.cloud.outcomes[i] as Outcome, reason: op.cloud.reason } : undefined;
        return { name: `${collection} ${op.name}`, role, present, absent, act, expected: op.expected[i] as Outcome, ...(cloud ? { cloud } : {}) };
      }),
    ),
  );
}

/** The records every run starts with: the users document and public profile of the owner and of the other learner. */
export function rulesTableRecords(accounts: RulesAccounts): StoredDocument[] {
  return [accounts.owner, accounts.other].flatMap((a) => [
    { path: `users/${a.uid}`, data: usersOf(a) },
    { path: `public_profile/${a.uid}`, data: profileOf(a) },
  ]);
}
