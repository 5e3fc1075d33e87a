/*
 * Checks who may read and write each collection by sending real requests to a document service on
 * a temporary server and comparing the result, `allowed` or a failure code, with the expected one.
 * A table of outcomes drives the broad cases: `run` prepares Alice's documents, builds the request
 * and sends writes through `commitAs`, which can also wrap them in a batch. The later groups cover
 * what the table cannot express, such as agreement between a users document and its public
 * profile, score limits, day ids and hourly message limits. All tests share one server and its
 * stored data, so they either take new ids from `counter` or clear the fixed ids they reuse. Setup
 * writes go straight to `service.table`, past the rules under test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocumentWrite, WriteRequest } from '../../common/documents/protocol';
import { encodeWriteMap } from '../../common/documents/codec';
import type { QuerySpec } from '../../common/documents/query';
import type { CollectionName } from '../../common/documents/schema';
import { publicProfileOf } from '../../common/documents/public_profile';
import { Timestamp, increment, serverTimestamp, type DocMap, type WriteMap, type WriteValue } from '../../common/documents/values';
import { documentServiceOf, type DocumentService } from '../documents';
import { DocumentsFailure } from '../documents/failure';
import { startTempServer, type TempServer } from '../test/temp_server';
import { DOCUMENT_RULES, type RuleCaller } from './document_rules';

/**
 * Both halves of the identity matter: users and public_profile documents have the uid as their id,
 * while the other owned collections hold the owner's e-mail in a field.
 */
const alice: RuleCaller = { uid: 'alice-uid', email: 'alice@example.test' };
const bob: RuleCaller = { uid: 'bob-uid', email: 'bob@example.test' };
type Role = 'owner' | 'other' | 'signedOut';
type Op = 'get' | 'query' | 'create' | 'update' | 'delete';
const callerOf: Record<Role, RuleCaller | null> = { owner: alice, other: bob, signedOut: null };

/** A field each collection can change harmlessly. */
const anyField: Record<CollectionName, string> = {
  users: 'phone_number', public_profile: 'display_name', book: 'book_name', reading_record: 'comments', reading_data: 'summary', readng_chart_data: 'reader_Name',
  word_data: 'word', ai_suggestion: 'reader_name', keys: 'key', terms: 'terms', SystemMessage: 'Message', customer_Message: 'title',
};

/** Alice's document in each collection; global collections are nobody's. */
function aliceDoc(collection: CollectionName): DocMap {
  // These two return before the owner key lookup because `run` stores them under the uid. The
  // profile's name 'x' has to match the users document that `run` plants before a profile is
  // created.
  if (collection === 'users') return { uid: alice.uid, email: alice.email };
  if (collection === 'public_profile') return { email: alice.email, display_name: 'x' };
  const ownerKey = DOCUMENT_RULES[collection].ownerKey;
  const base: DocMap = { [anyField[collection]]: 'x' };
  // A reading check with deleteFlg 0 may be read by any signed-in user. The value 1 keeps this one
  // private, which is what the table expects when it refuses Bob's get.
  if (collection === 'reading_data') base.deleteFlg = 1;
  // Collections without an owner key get just the harmless field, so the document carries nothing
  // that ties it to Alice.
  return ownerKey ? { ...base, [ownerKey]: alice.email } : base;
}

// Expected outcome per collection and operation, for owner / other signed-in user / signed out.
const Y = true;
const N = false;
/**
 * The three positions must stay in the order owner, other, signedOut, because the cases below pair
 * them with role names by index. For example, word_data get [Y, Y, N] becomes allowed for Alice,
 * allowed for Bob and permission-denied without a caller. Typing it as a Record over
 * CollectionName makes a new collection a type error until its row is added.
 */
const matrix: Record<CollectionName, Record<Op, [boolean, boolean, boolean]>> = {
  users: { get: [Y, N, N], query: [Y, N, N], create: [Y, N, N], update: [Y, N, N], delete: [N, N, N] },
  public_profile: { get: [Y, Y, N], query: [Y, Y, N], create: [Y, N, N], update: [Y, N, N], delete: [N, N, N] },
  book: { get: [Y, N, N], query: [Y, N, N], create: [Y, N, N], update: [Y, N, N], delete: [Y, N, N] },
  reading_record: { get: [Y, N, N], query: [Y, N, N], create: [Y, N, N], update: [Y, N, N], delete: [Y, N, N] },
  reading_data: { get: [Y, N, N], query: [Y, N, N], create: [Y, N, N], update: [Y, N, N], delete: [Y, N, N] },
  readng_chart_data: { get: [Y, N, N], query: [Y, N, N], create: [Y, N, N], update: [Y, N, N], delete: [Y, N, N] },
  word_data: { get: [Y, Y, N], query: [Y, Y, N], create: [Y, N, N], update: [Y, N, N], delete: [Y, N, N] },
  ai_suggestion: { get: [Y, N, N], query: [Y, N, N], create: [Y, N, N], update: [Y, N, N], delete: [Y, N, N] },
  keys: { get: [Y, Y, N], query: [Y, Y, N], create: [N, N, N], update: [N, N, N], delete: [N, N, N] },
  terms: { get: [Y, Y, Y], query: [Y, Y, Y], create: [N, N, N], update: [N, N, N], delete: [N, N, N] },
  SystemMessage: { get: [Y, Y, N], query: [Y, Y, N], create: [N, N, N], update: [N, N, N], delete: [N, N, N] },
  customer_Message: { get: [N, N, N], query: [N, N, N], create: [Y, N, N], update: [N, N, N], delete: [N, N, N] },
};

let server: TempServer;
let service: DocumentService;
/**
 * Shared by all id-making helpers and never reset, so a generated id cannot meet a document left
 * by an earlier test.
 */
let counter = 0;

beforeAll(async () => {
  server = await startTempServer();
  service = documentServiceOf(server.context);
});
afterAll(() => server.close());

/**
 * Turns a call into a comparable string. Awaiting `fn` inside the try catches both a direct throw
 * and a rejected promise.
 */
async function outcome(fn: () => unknown): Promise<string> {
  try {
    await fn();
    return 'allowed';
  } catch (e) {
    if (e instanceof DocumentsFailure) return e.code;
    // Anything other than a DocumentsFailure is passed on, so a crash in the service fails the
    // test with its own error and does not count as a refusal.
    throw e;
  }
}

const write = (caller: RuleCaller | null, request: WriteRequest) => outcome(() => service.write(caller, request));
/**
 * Without merge a set replaces the whole document, so fields left out of `data` are removed;
 * several tests below rely on this to drop a field.
 */
const setReq = (path: string, data: WriteMap): DocumentWrite => ({ op: 'set', path, data: encodeWriteMap(data) });
const updateReq = (path: string, data: WriteMap): DocumentWrite => ({ op: 'update', path, data: encodeWriteMap(data) });
const mergeReq = (path: string, data: WriteMap): DocumentWrite => ({ op: 'set', path, data: encodeWriteMap(data), merge: true });

/** Plants a document with the server's own authority. */
function plant(collection: CollectionName, data: DocMap, id = `doc${++counter}`): string {
  service.table.put(collection, id, data);
  return `${collection}/${id}`;
}

/** How a write reaches the store: on its own, as a set with merge, or inside a batch. */
type Form = 'alone' | 'merged' | 'batched';

/**
 * A batch opens with a write the caller may make; it must be stored exactly when the write under test
 * is allowed, since a batch applies all or nothing. A new users document comes with its public profile.
 */
async function commitAs(form: Form, caller: RuleCaller | null, request: DocumentWrite, withProfile = false): Promise<string> {
  // The profile takes its id from the second part of the request's path, so `users/alice-uid` is
  // paired with `public_profile/alice-uid`, and its content is derived from the same users
  // document that `run` creates.
  const profile = withProfile && request.op !== 'delete' ? [setReq(`public_profile/${request.path.split('/')[1]}`, publicProfileOf(aliceDoc('users')))] : [];
  // 'alone' and 'merged' take the same way here, since the merge flag is already in the request.
  // With a profile the two writes must go in one commit, because a users document created without
  // its profile is refused.
  if (form !== 'batched') return profile.length ? outcome(() => service.commitWrites(caller, [request, ...profile])) : write(caller, request);
  // A signed-out caller has no e-mail to own a companion document with, so the batch holds just
  // the write under test and its profile, if there is one.
  if (caller === null) return outcome(() => service.commitWrites(caller, [request, ...profile]));
  const companion = `with${++counter}`;
  const result = await outcome(() => service.commitWrites(caller, [setReq(`word_data/${companion}`, { email: caller.email }), request, ...profile]));
  // The companion would be allowed by itself, so its presence shows what became of the batch:
  // after 'permission-denied' it must be absent, after 'allowed' it must be stored.
  expect(service.table.get('word_data', companion) !== undefined).toBe(result === 'allowed');
  return result;
}

/**
 * Performs one operation on Alice's document as the given caller. The caller changes from case to
 * case but the target stays hers, which is how the 'other' and 'signedOut' columns are tested.
 */
async function run(collection: CollectionName, op: Op, caller: RuleCaller | null, form: Form = 'alone'): Promise<string> {
  const ownerKey = DOCUMENT_RULES[collection].ownerKey;
  const byUid = collection === 'users' || collection === 'public_profile';
  const id = byUid ? alice.uid : `doc${++counter}`;
  // Alice's uid is a fixed id, so documents from an earlier case would otherwise still be there
  // and turn a create into a change of an existing document.
  for (const c of ['users', 'public_profile'] as const) service.table.delete(c, alice.uid);
  // A public profile is written only as its users document says.
  if (collection === 'public_profile') plant('users', { ...aliceDoc('users'), display_name: op === 'update' ? 'changed' : 'x' }, alice.uid);
  const path = `${collection}/${id}`;
  const set = form === 'merged' ? mergeReq : setReq;
  // Creation has to be sent before the planting below, while the path is still empty. Only a users
  // document needs its profile in the same commit.
  if (op === 'create') return commitAs(form, caller, set(path, aliceDoc(collection)), collection === 'users');
  plant(collection, aliceDoc(collection), id);
  switch (op) {
    case 'get':
      return outcome(() => service.get(caller, path));
    case 'query': {
      // A query is judged by its filters, so it has to name the owner: by uid for users, by the
      // owner key where the collection has one, and with no filter otherwise. The value is Alice's
      // even when Bob asks, so his query is for her documents.
      const owner = collection === 'users' ? { field: 'uid', value: alice.uid } : ownerKey ? { field: ownerKey, value: alice.email } : undefined;
      const shape: QuerySpec = { collection, filters: owner ? [{ ...owner, op: '==' }] : [], orderBy: [] };
      return outcome(() => service.query(caller, shape));
    }
    case 'update': {
      // For public_profile this sets display_name to 'changed', the same value just planted in the
      // users document, because a profile that differs from its users document is refused.
      const change = { [anyField[collection]]: 'changed' };
      return commitAs(form, caller, form === 'merged' ? mergeReq(path, change) : updateReq(path, change));
    }
    case 'delete':
      return commitAs(form, caller, { op: 'delete', path });
  }
}

describe('document access rules', () => {
  // Flattens the table into one case per collection, operation and role: 12 × 5 × 3 = 180.
  // `expected[i]` relies on the role list having the same order as the table's tuples.
  const cases = Object.entries(matrix).flatMap(([collection, ops]) =>
    Object.entries(ops).flatMap(([op, expected]) =>
      (['owner', 'other', 'signedOut'] as const).map((role, i) => [collection, op, role, expected[i] ? 'allowed' : 'permission-denied'] as const),
    ),
  );
  it.each(cases)('%s %s by %s: %s', async (collection, op, role, expected) => {
    expect(await run(collection as CollectionName, op as Op, callerOf[role])).toBe(expected);
  });

  const writeCases = cases.filter(([, op]) => op === 'create' || op === 'update' || op === 'delete');
  // Runs the same expectations through a batch; `commitAs` also checks there that the companion
  // write is stored or dropped together with the tested one.
  it.each(writeCases)('%s %s by %s in a batch: %s, and so is the whole batch', async (collection, op, role, expected) => {
    expect(await run(collection as CollectionName, op as Op, callerOf[role], 'batched')).toBe(expected);
  });
  // A set with merge must be judged by whether the document exists. For customer_Message the
  // owner's merge onto an empty path is a create and allowed, while the same form on a planted
  // message is an update and refused. Deletes are left out because they have no merged form.
  it.each(writeCases.filter(([, op]) => op !== 'delete'))('%s %s by %s as a set with merge: %s', async (collection, op, role, expected) => {
    expect(await run(collection as CollectionName, op as Op, callerOf[role], 'merged')).toBe(expected);
  });

  describe('a batch', () => {
    it('checks each write against the document as the earlier writes left it', async () => {
      const id = `doc${++counter}`;
      const path = `book/${id}`;
      // Created and then changed in one batch: the update is the owner's, on the document just created.
      const created = await outcome(() => service.commitWrites(alice, [setReq(path, { reader_email_address: alice.email }), updateReq(path, { book_name: 'New' })]));
      expect(created).toBe('allowed');
      expect(service.table.get('book', id)).toEqual({ reader_email_address: alice.email, book_name: 'New' });
      // A later write that hands the document to another child is refused, and with it the whole batch.
      const moved = await outcome(() => service.commitWrites(alice, [updateReq(path, { book_name: 'Newer' }), updateReq(path, { reader_email_address: bob.email })]));
      expect(moved).toBe('permission-denied');
      // The first update in that batch is one Alice may make, so finding 'New' and not 'Newer'
      // shows that it was dropped along with the refused one.
      expect(service.table.get('book', id)).toEqual({ reader_email_address: alice.email, book_name: 'New' });
    });
  });

  describe('the users record', () => {
    // Clears both of Alice's fixed-id documents and returns the users path. It has to run before a
    // test plants or creates anything, since it would delete that too.
    const fresh = () => {
      for (const c of ['users', 'public_profile'] as const) service.table.delete(c, alice.uid);
      return `users/${alice.uid}`;
    };
    const profilePath = `public_profile/${alice.uid}`;
    /** A write of the users document with the same public fields written into its profile, in one commit. */
    const withProfile = (users: DocumentWrite, profile: DocumentWrite) => outcome(() => service.commitWrites(alice, [users, profile]));
    // Checks its own result, so a failed sign-up is reported here and not as a puzzling failure in
    // the steps that follow. created_time goes into the users document alone; the profile repeats
    // just the e-mail and name.
    const signUp = async (path: string) => {
      const created = { uid: alice.uid, email: alice.email, created_time: new Timestamp(1_700_000_000, 0), display_name: 'Al' };
      expect(await withProfile(setReq(path, created), setReq(profilePath, { email: alice.email, display_name: 'Al' }))).toBe('allowed');
    };

    it('allows the real sign-up: create, then set the role to 1 with the profile, each with its public profile', async () => {
      const path = fresh();
      await signUp(path);
      const profile = { display_name: 'Alice', age: 8, photo_url: 'p' };
      // The role goes from absent to 1 in an update here, which is allowed, and it is written to
      // the users document only. The comparison below uses toEqual, so a role that leaked into the
      // profile would fail it.
      expect(await withProfile(updateReq(path, { ...profile, authority: 1, userReference: '' }), updateReq(profilePath, profile))).toBe('allowed');
      expect(service.table.get('public_profile', alice.uid)).toEqual({ email: alice.email, ...profile });
    });

    it.each([
      ['no profile', []],
      ['a profile with another name', [setReq(profilePath, { email: alice.email, display_name: 'Bo' })]],
      ['a profile with a field its users document lacks', [setReq(profilePath, { email: alice.email, display_name: 'Al', age: 9 })]],
    ] as const)('refuses a users record created with %s, and the profile alone', async (_name, profile) => {
      const created = setReq(fresh(), { uid: alice.uid, email: alice.email, display_name: 'Al' });
      expect(await outcome(() => service.commitWrites(alice, [created, ...profile]))).toBe('permission-denied');
      // With no users document stored, a profile has nothing to agree with, so it is refused even
      // with Alice's own e-mail.
      expect(await write(alice, setReq(profilePath, { email: alice.email }))).toBe('permission-denied');
      expect(service.table.get('users', alice.uid)).toBeUndefined();
    });

    it.each([
      ['a score at creation', { uid: alice.uid, email: alice.email, score: 5 }],
      ['a role at creation', { uid: alice.uid, email: alice.email, authority: 1 }],
      ['another e-mail', { uid: alice.uid, email: bob.email }],
      ['another uid', { uid: bob.uid, email: alice.email }],
    ])('refuses a users record created with %s', async (_name, data) => {
      expect(await write(alice, setReq(fresh(), data))).toBe('permission-denied');
    });

    it.each([
      ['the role changed from 3 to 1', { authority: 3 }, { authority: 1 }],
      ['the role set to 3', {}, { authority: 3 }],
      ['the score set to 100', { score: 4 }, { score: 100 }],
      ['the score raised by 3', { score: 4 }, { score: increment(3) }],
      ['the e-mail changed', {}, { email: bob.email }],
      ['the uid changed', {}, { uid: bob.uid }],
      ['the creation time changed', {}, { created_time: new Timestamp(1, 0) }],
    ])('refuses an update with %s', async (_name, stored, change) => {
      const path = fresh();
      // Planted past the rules, because a state such as authority 3 is one Alice may not write
      // herself. The creation time is included so that the last case changes an existing value.
      service.table.put('users', alice.uid, { uid: alice.uid, email: alice.email, created_time: new Timestamp(1_700_000_000, 0), ...stored });
      expect(await write(alice, updateReq(path, change as WriteMap))).toBe('permission-denied');
    });

    it('takes a display name of at most 1,000 characters, and keeps an older longer one writable', async () => {
      const path = fresh();
      await signUp(path);
      // Writes the name to both documents, so that length is the only thing that differs between
      // the calls below.
      const named = (display_name: string) => withProfile(updateReq(path, { display_name }), updateReq(profilePath, { display_name }));
      expect(await named('n'.repeat(1000))).toBe('allowed');
      expect(await named('n'.repeat(1001))).toBe('permission-denied');
      const long = { email: alice.email, display_name: 'n'.repeat(1001) };
      expect(await withProfile(setReq(fresh(), { uid: alice.uid, ...long }), setReq(profilePath, long))).toBe('permission-denied');
      // The limit applies to a name being written, not to one already stored: with 2,000
      // characters in both documents, an update that touches only the age still passes.
      service.table.put('users', alice.uid, { uid: alice.uid, email: alice.email, display_name: 'n'.repeat(2000) });
      service.table.put('public_profile', alice.uid, { email: alice.email, display_name: 'n'.repeat(2000) });
      expect(await withProfile(updateReq(path, { age: 9 }), updateReq(profilePath, { age: 9 }))).toBe('allowed');
    });

    it.each([
      ['+2 on an absent score', {}, 2],
      ['+1 on a stored score', { score: 9 }, 10],
    ])('allows score increments with the same increment of the profile: %s', async (_name, stored, expected) => {
      const path = fresh();
      service.table.put('users', alice.uid, { uid: alice.uid, email: alice.email, ...stored });
      service.table.put('public_profile', alice.uid, { email: alice.email, ...stored });
      // The raise is worked out from the expected total: 2 − 0 = 2 where no score is stored, and
      // 10 − 9 = 1 where 9 is.
      const by = { score: increment(expected - (('score' in stored ? stored.score : 0) as number)) };
      // Raising the users score alone would leave the profile behind, so it is refused. It must
      // also change nothing, or the totals checked below would come out too high.
      expect(await write(alice, updateReq(path, by))).toBe('permission-denied');
      expect(await withProfile(updateReq(path, by), updateReq(profilePath, by))).toBe('allowed');
      expect(service.table.get('users', alice.uid)?.score).toBe(expected);
      expect(service.table.get('public_profile', alice.uid)?.score).toBe(expected);
    });

    it.each([
      ['five raises of 2', [2, 2, 2, 2, 2], 'permission-denied'],
      ['two raises of 2', [2, 2], 'permission-denied'],
      ['a raise of 1 and one of 2', [1, 2], 'permission-denied'],
      ['two raises of 1', [1, 1], 'allowed'],
      ['one raise of 2', [2], 'allowed'],
    ])('takes %s in one commit only when they add up to what one task earns', async (_name, steps, expected) => {
      const path = fresh();
      service.table.put('users', alice.uid, { uid: alice.uid, email: alice.email, score: 10 });
      service.table.put('public_profile', alice.uid, { email: alice.email, score: 10 });
      const sum = steps.reduce((a, b) => a + b, 0);
      // The users score rises step by step while the profile rises once by the sum, so the two
      // agree at the end and the total is what decides. For [1, 2] the profile gets +3 and the
      // commit is refused, though each step is small enough by itself; [1, 1] adds up to 2 and
      // passes.
      const writes = [...steps.map((by) => updateReq(path, { score: increment(by) })), updateReq(profilePath, { score: increment(sum) })];
      expect(await outcome(() => service.commitWrites(alice, writes))).toBe(expected);
      // A refused commit must leave the stored 10, with none of the steps kept; an allowed one
      // ends at 10 + 2 = 12.
      expect(service.table.get('users', alice.uid)?.score).toBe(expected === 'allowed' ? 10 + sum : 10);
    });

    it.each(['inviteCode', 'school_code', 'schoolClassCode'])('refuses writes of %s, which the app neither writes nor shows', async (field) => {
      const path = fresh();
      expect(await withProfile(setReq(path, { ...aliceDoc('users'), [field]: 'S1' }), setReq(profilePath, { email: alice.email }))).toBe('permission-denied');
      service.table.put('users', alice.uid, { ...aliceDoc('users'), [field]: 'S1' });
      expect(await write(alice, updateReq(path, { [field]: 'S2' }))).toBe('permission-denied');
      // This set replaces the document with one that lacks the field, so it would erase the stored
      // 'S1'; erasing is refused just as changing is.
      expect(await write(alice, setReq(path, aliceDoc('users')))).toBe('permission-denied');
      // A document that holds one stays writable in its other fields.
      expect(await write(alice, updateReq(path, { phone_number: '0123' }))).toBe('allowed');
    });
  });

  describe('a reading-minutes day id', () => {
    // Builds the id from the uid, an underscore and a day, as in `alice-uid_2024-12-16`. That form
    // ties the document to one child, in addition to the owner key.
    const dayOf = (caller: RuleCaller) => `readng_chart_data/${caller.uid}_2024-12-16`;
    const day = (caller: RuleCaller): WriteMap => ({ reader_Email: caller.email, reading_Mins: increment(5) });

    it.each(['alone', 'merged', 'batched'] as const)('is written %s only by the child whose uid it names', async (form) => {
      const taken = dayOf(alice);
      // The three forms reuse this one id, so minutes left by the previous form would be added to
      // the total checked at the end.
      service.table.delete('readng_chart_data', taken.split('/')[1] as string);
      const set = form === 'merged' ? mergeReq : setReq;
      // Another child cannot take the id first, even under their own e-mail.
      expect(await commitAs(form, bob, set(taken, day(bob)))).toBe('permission-denied');
      expect(await commitAs(form, alice, set(taken, day(alice)))).toBe('allowed');
      expect(await commitAs(form, alice, mergeReq(taken, day(alice)))).toBe('allowed');
      // The first write starts from nothing and gives 5, and the merge adds 5 more. A total of 10
      // also shows that Bob's refused write left no minutes behind.
      expect(service.table.get('readng_chart_data', taken.split('/')[1] as string)?.reading_Mins).toBe(10);
    });

    it('leaves any other id to the owner key alone', async () => {
      // Starting with another child's uid does not reserve an id; it takes a day after the
      // underscore. Bob may therefore own `alice-uid_notes` under his own e-mail.
      expect(await write(bob, setReq(`readng_chart_data/${alice.uid}_notes`, { reader_Email: bob.email }))).toBe('allowed');
      expect(await write(bob, setReq(`readng_chart_data/${bob.uid}_2024-12-16`, { reader_Email: bob.email }))).toBe('allowed');
    });
  });

  describe('owned documents', () => {
    it('refuses a document planted under another child\'s e-mail, and an owner key changed or removed', async () => {
      expect(await write(bob, { op: 'add', collection: 'word_data', data: encodeWriteMap({ email: alice.email, word: 'x' }) })).toBe('permission-denied');
      const path = plant('word_data', { email: alice.email, word: 'x' });
      expect(await write(alice, updateReq(path, { email: bob.email }))).toBe('permission-denied');
      // The set omits the e-mail, so it would leave the document without an owner; even the
      // present owner may not do that.
      expect(await write(alice, setReq(path, { word: 'no owner' }))).toBe('permission-denied');
      expect(service.table.get('word_data', path.split('/')[1] as string)).toEqual({ email: alice.email, word: 'x' });
    });

    it('lets any signed-in user read a reading check that is not deleted, and query by deleteFlg 0', async () => {
      const shown = plant('reading_data', { email: alice.email, deleteFlg: 0 });
      const hidden = plant('reading_data', { email: alice.email, deleteFlg: 1 });
      expect(await outcome(() => service.get(bob, shown))).toBe('allowed');
      expect(await outcome(() => service.get(bob, hidden))).toBe('permission-denied');
      // The deleteFlg filter is what opens this query to Bob: whatever it matches has deleteFlg 0
      // and is readable by any signed-in user. The e-mail filter only narrows it to Alice's
      // checks.
      const byDeleteFlg: QuerySpec = {
        collection: 'reading_data',
        filters: [{ field: 'email', op: '==', value: alice.email }, { field: 'deleteFlg', op: '==', value: 0 }],
        orderBy: [{ field: 'create_date', direction: 'desc' }],
      };
      expect(await outcome(() => service.query(bob, byDeleteFlg))).toBe('allowed');
      expect(await outcome(() => service.query(null, byDeleteFlg))).toBe('permission-denied');
    });

    it('refuses a query whose filters do not imply the rule', async () => {
      const byPhoto: QuerySpec = { collection: 'reading_data', filters: [{ field: 'imageURL1', op: '==', value: 'u' }], orderBy: [] };
      // Refused even for Alice, because a filter on the photo alone could match private checks of
      // other children. The decision rests on the filters, not on which documents would come back.
      expect(await outcome(() => service.query(alice, byPhoto))).toBe('permission-denied');
      // Filtering on the owner key is not enough by itself: '!=' selects exactly the books that
      // are not hers.
      const notMine: QuerySpec = { collection: 'book', filters: [{ field: 'reader_email_address', op: '!=', value: alice.email }], orderBy: [] };
      expect(await outcome(() => service.query(alice, notMine))).toBe('permission-denied');
      // A count falls under the same rule as a query, since even the number would tell Bob
      // something about Alice's books.
      expect(await outcome(() => service.count(bob, { collection: 'book', filters: [{ field: 'reader_email_address', op: '==', value: alice.email }], orderBy: [] }))).toBe('permission-denied');
    });
  });

  describe('contact messages', () => {
    // Each test uses its own sender name because the hourly allowance is counted per child and
    // lasts as long as the shared server does.
    const sender = (name: string): RuleCaller => ({ uid: `${name}-uid`, email: `${name}@example.test` });
    /** A message as the page writes it; a field given as undefined is left out. */
    const message = (caller: RuleCaller, fields: Record<string, WriteValue | undefined> = {}): WriteMap =>
      Object.fromEntries(
        Object.entries({ email: caller.email, name: 'Cy', title: 'Hi', message: 'Hello', create_Date: serverTimestamp(), ...fields }).filter(([, v]) => v !== undefined),
      ) as WriteMap;
    const send = (caller: RuleCaller, fields: Record<string, WriteValue | undefined> = {}) =>
      write(caller, { op: 'add', collection: 'customer_Message', data: encodeWriteMap(message(caller, fields)) });
    // Puts all the messages into one commit under new ids, so they are accepted or refused
    // together.
    const sendBatch = (caller: RuleCaller, messages: WriteMap[]) =>
      outcome(() => service.commitWrites(caller, messages.map((m) => setReq(`customer_Message/batch${++counter}`, m))));

    // Lengths are counted in UTF-16 units, as JavaScript counts them. The fox takes two, so 100 of
    // them make 200 and just fit a title, while 101 make 202 and do not. The date may be the
    // server's timestamp or absent, but not a value chosen by the client.
    it.each<[string, Record<string, WriteValue | undefined>, string]>([
      ['a title, a message and a name at their limits', { title: 't'.repeat(200), message: 'm'.repeat(5000), name: 'n'.repeat(1000) }, 'allowed'],
      ['an emoji counted as two, as the cloud rules count it', { title: '🦊'.repeat(100) }, 'allowed'],
      ['no date and no name', { create_Date: undefined, name: undefined }, 'allowed'],
      ['one emoji more', { title: '🦊'.repeat(101) }, 'permission-denied'],
      ['a title one character over', { title: 't'.repeat(201) }, 'permission-denied'],
      ['a message one character over', { message: 'm'.repeat(5001) }, 'permission-denied'],
      ['a name one character over', { name: 'n'.repeat(1001) }, 'permission-denied'],
      ['a title that is not a text', { title: 5 }, 'permission-denied'],
      ['a name that is a list', { name: ['n'] }, 'permission-denied'],
      ['a date the client chose', { create_Date: Timestamp.now() }, 'permission-denied'],
      ['a list in place of the date', { create_Date: Array.from({ length: 1000 }, (_, i) => i) }, 'permission-denied'],
    ])('take %s: %s', async (_case, fields, expected) => {
      expect(await send(sender(`cap${++counter}`), fields)).toBe(expected);
    });

    it('are taken from one child at most 10 times an hour, whatever another child sends', async () => {
      const cy = sender('hourly');
      // Sent at once, so that they are made together: each counts what those before it will use.
      const sent = await Promise.all(Array.from({ length: 11 }, () => send(cy, {})));
      // Promise.all returns results in the order the calls were made, whichever finishes first, so
      // the refusal has to fall on the eleventh message.
      expect(sent.slice(0, 10)).toEqual(Array(10).fill('allowed'));
      expect(sent[10]).toBe('resource-exhausted');
      // A second child's message still passes right after the first has used up the hour, so the
      // allowance is not shared.
      expect(await send(sender('other-hourly'), {})).toBe('allowed');
    });

    it('use none of the hour when their batch is refused, by the hour or by the rules', async () => {
      const dee = sender('batched');
      // Eleven messages exceed the ten allowed, so the batch is refused as a whole and not cut
      // down to the first ten.
      expect(await sendBatch(dee, Array.from({ length: 11 }, () => message(dee)))).toBe('resource-exhausted');
      expect(await sendBatch(dee, [message(dee), message(dee), message(dee, { title: 't'.repeat(201) })])).toBe('permission-denied');
      // Ten fit only if the two refused batches used nothing: had the two valid messages of the
      // second one been counted, just eight would be left.
      expect(await sendBatch(dee, Array.from({ length: 10 }, () => message(dee)))).toBe('allowed');
      // Messages accepted in a batch do count towards the hour, so a single one after those ten is
      // refused.
      expect(await send(dee, {})).toBe('resource-exhausted');
    });
  });
});
