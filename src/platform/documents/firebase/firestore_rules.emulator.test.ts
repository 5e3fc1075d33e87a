/*
 * Runs the Firestore security rules and the Firebase documents adapter together against the Auth
 * and Firestore emulators, so each expectation covers both what the rules decide and the error
 * code the adapter turns a refusal into. Clients for two signed-in users and a signed-out one are
 * opened once and shared by the cases; a case that needs an untouched account opens its own and
 * closes it. Documents the rules would not let a user write are planted through the emulator's
 * REST interface. Within a case the steps build on each other: an allowed write is the starting
 * point of the next lines, while a denied one must leave the data unchanged.
 */
import { firstValueFrom, filter } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Query } from '../../../../common/documents/query';
import {
  DocumentReference,
  GeoPoint,
  Timestamp,
  increment,
  serverTimestamp,
  type WriteMap,
} from '../../../../common/documents/values';
import { emulatorTargets } from '../../../test/platform/emulator_support';
import { EMULATOR_PROJECT, emulatorClient, type EmulatorClient } from '../../../test/platform/firebase_emulator_clients';
import { DocumentsError, type DocumentsErrorCode } from '../documents_port';

/**
 * Read while the module loads, because the suite's skip condition below is evaluated before any
 * hook runs.
 */
const targets = emulatorTargets();
/**
 * The random part gives every run accounts of its own. Queries by email can then expect exact
 * counts even when the emulator still holds documents from an earlier run.
 */
const uniqueEmail = (name: string) => `${name}-${crypto.randomUUID()}@example.com`;

/** Writes a document past the rules, as the people who run the app do from the console. */
async function writeAsAdmin(path: string, fields: Record<string, { stringValue: string } | { integerValue: string }>) {
  const url = `http://${targets.firestoreEmulatorHost}/v1/projects/${EMULATOR_PROJECT}/databases/(default)/documents/${path}`;
  // The Firestore emulator accepts the bearer token `owner` as an administrator and skips the
  // rules. A PATCH creates the document or, having no update mask, replaces it whole, so planting
  // the same path again on a later run works too.
  const res = await fetch(url, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  // `fetch` resolves on an HTTP error status as well. Without this check a failed setup would
  // surface later as a puzzling result of the rule under test.
  if (!res.ok) throw new Error(`Admin write of ${path} failed: ${res.status} ${await res.text()}`);
}

/**
 * Turns the outcome of a call into a value: `allowed` when it resolves, the error's code when it
 * rejects. The result itself is dropped, so cases that look at data await the call directly.
 */
async function refusal(run: Promise<unknown>): Promise<DocumentsErrorCode | 'allowed'> {
  try {
    await run;
    return 'allowed';
  } catch (error) {
    // A rejection of any other class fails here, which makes `refusal` itself reject. An SDK error
    // that slipped through the adapter unconverted therefore can't pass as a denial.
    expect(error).toBeInstanceOf(DocumentsError);
    return (error as DocumentsError).code;
  }
}
/**
 * Returns the assertion's promise, so callers must await it; otherwise the next step could start
 * before this one has settled.
 */
const allowed = (run: Promise<unknown>) => expect(refusal(run)).resolves.toBe('allowed');
/**
 * Demands exactly `permission-denied`. A call that fails for another reason, such as
 * `invalid-argument` for malformed data or `not-found` for a missing document, doesn't count as
 * refused by the rules.
 */
const denied = (run: Promise<unknown>) => expect(refusal(run)).resolves.toBe('permission-denied');

// Both emulators are required: accounts come from one and documents from the other. With either
// host unset the whole suite is skipped rather than failed.
describe.skipIf(!targets.authEmulatorHost || !targets.firestoreEmulatorHost)(
  'Firestore rules and the Firebase documents adapter (needs the Auth and Firestore emulators)',
  () => {
    let owner: EmulatorClient;
    let other: EmulatorClient;
    let signedOut: EmulatorClient;
    beforeAll(async () => {
      // The array keeps the order of the calls, whichever client is ready first, so the names
      // match their accounts. A null email asks for the client that stays signed out.
      [owner, other, signedOut] = await Promise.all([
        emulatorClient(targets, uniqueEmail('owner')),
        emulatorClient(targets, uniqueEmail('other')),
        emulatorClient(targets, null),
      ]);
    });
    afterAll(async () => {
      await Promise.all([owner, other, signedOut].map((c) => c.close()));
    });

    // collection, owner key, what another signed-in learner may read
    it.each<[string, string, 'nothing' | 'everything' | 'published']>([
      ['book', 'reader_email_address', 'nothing'],
      ['reading_record', 'reader_email', 'nothing'],
      ['ai_suggestion', 'reader_email', 'nothing'],
      ['readng_chart_data', 'reader_Email', 'nothing'],
      ['reading_data', 'email', 'published'],
      ['word_data', 'email', 'everything'],
    ])('%s: the owner (by %s) does everything; others only what is granted', async (collection, key, grant) => {
      // A reading check is created with `deleteFlg: 1`, the hidden state, so in this table the
      // `published` grant gives other learners nothing. The next case covers the visible state.
      const data: WriteMap = { [key]: owner.email, school_class_connect_code: 'a', ...(collection === 'reading_data' ? { deleteFlg: 1 } : {}) };
      const ref = await owner.documents.add(collection, data);
      // Filtering on the owner key matters for more than the count: Firestore refuses a query that
      // could return a document the caller may not read, even if none is stored.
      const mine = Query.of(collection).where(key, '==', owner.email);
      await allowed(owner.documents.getDocument(ref));
      expect(await owner.documents.getQuery(mine)).toHaveLength(1);
      await allowed(owner.documents.update(ref, { school_class_connect_code: 'b' }));
      // Ownership can't be given away by an update, nor claimed for someone else at creation: the
      // two adds below try it from both sides.
      await denied(owner.documents.update(ref, { [key]: other.email }));
      await denied(owner.documents.add(collection, { [key]: other.email }));
      await denied(other.documents.add(collection, { [key]: owner.email }));

      // `published` falls on the denied side together with `nothing`, because the document made
      // above is a hidden one.
      const otherReads = grant === 'everything' ? allowed : denied;
      await otherReads(other.documents.getDocument(ref));
      await otherReads(other.documents.getQuery(mine));
      await denied(other.documents.update(ref, { school_class_connect_code: 'c' }));
      await denied(other.documents.delete(ref));
      await denied(signedOut.documents.getDocument(ref));
      await denied(signedOut.documents.add(collection, { [key]: 'nobody@example.com' }));

      // A document that does not exist reads as missing, not as refused.
      expect((await owner.documents.getDocument(owner.documents.newDocument(collection))).exists).toBe(false);
      // Deleting comes last, since the refused updates and deletes above need a document that
      // exists.
      await allowed(owner.documents.delete(ref));
    });

    it('shows other learners the reading checks that are not deleted, and only through a query that says so', async () => {
      const shown = await owner.documents.add('reading_data', { email: owner.email, deleteFlg: 0 });
      const hidden = await owner.documents.add('reading_data', { email: owner.email, deleteFlg: 1 });
      await allowed(other.documents.getDocument(shown));
      await denied(other.documents.getDocument(hidden));
      // Names the owner but not the deletion flag, so its possible results include the hidden
      // document.
      const theirs = Query.of('reading_data').where('email', '==', owner.email);
      // Empty although one document matches both filters: Firestore leaves out documents that lack
      // the field a query orders by, and neither document has `create_date`. The same query
      // without the ordering finds the one.
      expect(await other.documents.getQuery(theirs.where('deleteFlg', '==', 0).orderBy('create_date', 'desc'))).toEqual([]);
      expect(await other.documents.getQuery(theirs.where('deleteFlg', '==', 0))).toHaveLength(1);
      // Rules don't filter results. A query whose matches may include a document with `deleteFlg:
      // 1` is refused as a whole instead of returning just the visible one.
      await denied(other.documents.getQuery(theirs));
    });

    it('takes contact messages within their lengths and gives none back, not even to their writer', async () => {
      const ref = await owner.documents.add('customer_Message', { email: owner.email, title: 't', message: 'm' });
      await denied(owner.documents.getDocument(ref));
      await denied(owner.documents.update(ref, { title: 'u' }));
      await denied(owner.documents.delete(ref));
      await denied(other.documents.add('customer_Message', { email: owner.email, message: 'planted' }));
      // The title limit counts characters, not UTF-16 units: each fox takes two units, so 100 of
      // them have a JavaScript `length` of 200 and still pass, while 101 are refused below.
      await owner.documents.add('customer_Message', { email: owner.email, title: '🦊'.repeat(100), message: 'm'.repeat(5000) });
      await denied(owner.documents.add('customer_Message', { email: owner.email, title: '🦊'.repeat(101), message: 'm' }));
      await denied(owner.documents.add('customer_Message', { email: owner.email, title: 't', message: 'm'.repeat(5001) }));
      // The name is the display name, as capped; the date is the server's, as the page writes it.
      await allowed(owner.documents.add('customer_Message', { email: owner.email, name: 'n'.repeat(1000), create_Date: serverTimestamp() }));
      await denied(owner.documents.add('customer_Message', { email: owner.email, name: 'n'.repeat(1001) }));
      // A list of one item also has a size within the limit, so this shows that the type is
      // checked and not just the size. The list sent as `create_Date` below probes the same for
      // the date.
      await denied(owner.documents.add('customer_Message', { email: owner.email, name: ['n'] }));
      await denied(owner.documents.add('customer_Message', { email: owner.email, create_Date: Timestamp.now() }));
      await denied(owner.documents.add('customer_Message', { email: owner.email, create_Date: Array.from({ length: 1000 }, (_, i) => i) }));
    });

    it('lets a user create and change its own record only within the limits, with its public profile', async () => {
      // Both documents take the user's uid as their id, which ties the record to its public
      // profile.
      const mine = new DocumentReference('users', owner.uid as string);
      const profile = new DocumentReference('public_profile', owner.uid as string);
      /** A write of the users record with the write of its profile that keeps the two agreeing, in one batch. */
      const withProfile = (client: EmulatorClient, user: WriteMap, shown: WriteMap, set = false) => {
        const batch = client.documents.batch();
        // `update` needs a stored record and `set` creates one, so the attempts before the record
        // exists pass `set = true`. The profile is merged, which lets a later call send just the
        // fields that change.
        (set ? batch.set(mine, user) : batch.update(mine, user)).set(profile, shown, { merge: true });
        return batch.commit();
      };
      const base = { uid: owner.uid, email: owner.email, created_time: serverTimestamp() };
      const shownBase = { email: owner.email };
      // The profile repeats the score, so the two documents agree and the refusal must come from
      // starting with a score at all. The attempts below likewise keep the profile in step and
      // break one other limit each.
      await denied(withProfile(owner, { ...base, score: 5 }, { ...shownBase, score: 5 }, true));
      await denied(withProfile(owner, { ...base, authority: 1 }, shownBase, true));
      await denied(withProfile(owner, { ...base, email: other.email }, { email: other.email }, true));
      await denied(withProfile(owner, { ...base, inviteCode: 'X' }, shownBase, true));
      await denied(withProfile(owner, { ...base, display_name: 'n'.repeat(1001) }, { ...shownBase, display_name: 'n'.repeat(1001) }, true));
      await denied(withProfile(other, { ...base }, shownBase, true));
      // Not without its profile, nor with one that says otherwise.
      await denied(owner.documents.set(mine, { ...base, display_name: 'Ada' }));
      // Each document would be acceptable alone; the batch is refused because the names differ. A
      // refused batch writes neither document, so the first allowed one below is still a creation.
      await denied(withProfile(owner, { ...base, display_name: 'Ada' }, { ...shownBase, display_name: 'Bea' }, true));
      await denied(owner.documents.set(profile, shownBase));
      await allowed(withProfile(owner, { ...base, display_name: 'Ada' }, { ...shownBase, display_name: 'Ada' }, true));

      // The sign-up step gives the authority once; the score rises only by what a task earns.
      await allowed(withProfile(owner, { authority: 1, display_name: 'Ada L', age: 9 }, { display_name: 'Ada L', age: 9 }));
      await denied(withProfile(owner, { display_name: 'n'.repeat(1001) }, { display_name: 'n'.repeat(1001) }));
      // The authority was set to 1 just above, so this would replace a stored value.
      await denied(owner.documents.update(mine, { authority: 3 }));
      // The record has no score yet, and an increment of a missing field starts from zero: both
      // documents now hold 2.
      await allowed(withProfile(owner, { score: increment(2) }, { score: increment(2) }));
      // Raising the record alone would leave it at 3 and the profile at 2. The next line fails the
      // same way, with 3 against 4.
      await denied(owner.documents.update(mine, { score: increment(1) }));
      await denied(withProfile(owner, { score: increment(1) }, { score: increment(2) }));
      await allowed(withProfile(owner, { score: increment(1) }, { score: increment(1) }));
      // Neither field is part of the profile, so this update may go without a profile write.
      await allowed(owner.documents.update(mine, { lastlogin: serverTimestamp(), phone_number: '0123' }));
      await denied(withProfile(owner, { score: 100 }, { score: 100 }));
      // Record and profile would agree at 6, so it is the step of 3 that is refused; a step of 2
      // passed above.
      await denied(withProfile(owner, { score: increment(3) }, { score: increment(3) }));
      await denied(owner.documents.update(mine, { email: other.email }));
      await denied(owner.documents.update(mine, { created_time: Timestamp.now() }));
      await denied(owner.documents.update(mine, { note: 'outside the schema' }));
      await denied(owner.documents.update(mine, { school_code: 'S1' }));
      await denied(other.documents.update(mine, { score: increment(1) }));
      await denied(other.documents.update(profile, { score: increment(1) }));
      await denied(owner.documents.delete(mine));
      await denied(owner.documents.delete(profile));
      // Other learners see the profile alone, and nothing of the users record, not even whether it exists.
      expect((await other.documents.getDocument(profile)).data()).toEqual({ email: owner.email, display_name: 'Ada L', age: 9, score: 3 });
      // The score is 3 from the allowed raises of 2 and 1; the refused ones left no trace.
      expect((await owner.documents.getDocument(mine)).data()).toMatchObject({ score: 3, authority: 1, phone_number: '0123' });
      await denied(other.documents.getDocument(mine));
      // No such record exists, yet the answer is a refusal and not a missing snapshot, so another
      // learner can't tell which uids have a record.
      await denied(other.documents.getDocument(new DocumentReference('users', 'nobody-uid')));
      await denied(other.documents.getQuery(Query.of('users').where('phone_number', '==', '0123')));
      // The same query succeeds for the owner on the next line: what decides is whether the uid in
      // the filter is the caller's own.
      await denied(other.documents.getQuery(Query.of('users').where('uid', '==', owner.uid)));
      expect(await owner.documents.getQuery(Query.of('users').where('uid', '==', owner.uid))).toHaveLength(1);
      expect(await other.documents.getQuery(Query.of('public_profile').where('email', '==', owner.email))).toHaveLength(1);
      await denied(signedOut.documents.getDocument(mine));
      await denied(signedOut.documents.getDocument(profile));
    });

    it('lets one commit raise a learner\'s own score by at most 2 in all, however many updates it holds', async () => {
      // A separate account starts without a score, so the total expected at the end depends on
      // this case alone.
      const learner = await emulatorClient(targets, uniqueEmail('scorer'));
      try {
        const mine = new DocumentReference('users', learner.uid as string);
        const profile = new DocumentReference('public_profile', learner.uid as string);
        const shown = { email: learner.email };
        await allowed(learner.documents.batch().set(mine, { uid: learner.uid, email: learner.email }).set(profile, shown).commit());
        /** One batch of these raises of the users record, with the profile showing their sum. */
        const raises = (...steps: number[]) => {
          const batch = learner.documents.batch();
          // Each raise is its own update of the same document within one batch. Taken singly,
          // every step used below is within the limit of 2.
          for (const by of steps) batch.update(mine, { score: increment(by) });
          // The profile gets the sum in one increment. For `raises(2, 2)` both documents would
          // rise by 4 and agree, so a refusal can't be blamed on a mismatch.
          return batch.set(profile, { score: increment(steps.reduce((a, b) => a + b, 0)) }, { merge: true }).commit();
        };
        await denied(raises(2, 2, 2, 2, 2));
        await denied(raises(2, 2));
        await denied(raises(1, 2));
        // Two updates adding up to 2 pass, and the single raise of 2 that follows brings the score
        // to 4, the value both documents must show.
        await allowed(raises(1, 1));
        await allowed(raises(2));
        expect((await learner.documents.getDocument(mine)).data()).toMatchObject({ score: 4 });
        expect((await learner.documents.getDocument(profile)).data()).toMatchObject({ score: 4 });
      } finally {
        await learner.close();
      }
    });

    it('never lets a stored authority be replaced', async () => {
      const teacher = await emulatorClient(targets, uniqueEmail('teacher'));
      try {
        // Planted past the rules because the teacher's own client could not store this authority.
        // The REST format carries integers as strings, hence `'3'`.
        await writeAsAdmin(`users/${teacher.uid}`, { uid: { stringValue: teacher.uid as string }, email: { stringValue: teacher.email as string }, authority: { integerValue: '3' } });
        // The value 1 is accepted from a user whose record has no authority yet, so the refusal
        // here comes from the 3 already stored.
        await denied(teacher.documents.update(new DocumentReference('users', teacher.uid as string), { authority: 1 }));
        // Its owner still reads it, which the Reading tab does to turn a teacher away.
        expect((await teacher.documents.getDocument(new DocumentReference('users', teacher.uid as string))).data()).toMatchObject({ authority: 3 });
      } finally {
        await teacher.close();
      }
    });

    it('keeps the global documents read-only, and only the terms open to signed-out readers', async () => {
      await writeAsAdmin('keys/openAI', { key: { stringValue: 'placeholder' } });
      await writeAsAdmin('SystemMessage/notice', { Message: { stringValue: 'Hello' } });
      await writeAsAdmin('terms/current', { terms: { stringValue: 'Be kind' } });
      for (const path of ['keys/openAI', 'SystemMessage/notice', 'terms/current']) {
        const ref = DocumentReference.fromPath(path);
        await allowed(owner.documents.getDocument(ref));
        await denied(owner.documents.update(ref, { changed: true }));
        // Tried as well as `update` because `set` would replace the whole document, a separate way
        // of writing to it.
        await denied(owner.documents.set(ref, { changed: true }));
        await (path.startsWith('terms') ? allowed : denied)(signedOut.documents.getDocument(ref));
      }
    });

    it('keeps every value kind through the database and shows a pending server time as absent', async () => {
      const ref = owner.documents.newDocument('word_data');
      // The nanoseconds are whole microseconds on purpose: reading cuts them to a multiple of
      // 1000, so 123_456_000 comes back unchanged, whereas 123_456_789 would not compare equal.
      const stored = {
        email: owner.email,
        // Fields of the collection's own, each holding another kind of value.
        last_review_date: new Timestamp(1_700_000_000, 123_456_000),
        explanation: new GeoPoint(1.5, 2.5),
        word: new DocumentReference('users', 'u1'),
        school_class_connect_code: { list: [1, 2.5, 'x', null, true] },
      };
      // Subscribes before the write starts, so the local view with its pending time is caught. The
      // filter passes over the snapshot of the still missing document, and the subscription ends
      // with the first match.
      const seen = firstValueFrom(
        owner.documents.watchDocument(ref).pipe(filter((s) => s.exists)),
      );
      // Not awaited yet: waiting for the database here would come before the check of the pending
      // view. The promise is awaited after that check.
      const write = owner.documents.set(ref, { ...stored, create_date: serverTimestamp() });
      // The writer's own first view comes before the database stamped the time.
      expect((await seen).data()).toEqual(stored);
      await write;
      const read = (await owner.documents.getDocument(ref)).data();
      // Matches loosely because the read now also holds `create_date`, stamped by the database.
      expect(read).toMatchObject(stored);
      expect(read?.create_date).toBeInstanceOf(Timestamp);
    });

    it('ends a live query the rules refuse with permission-denied', async () => {
      // Resolves with the error the stream ends with. If the query were not refused, nothing would
      // settle this promise and the case would run into its timeout.
      const error = await new Promise<unknown>((resolve) => {
        other.documents.watchQuery(Query.of('book')).subscribe({ error: resolve });
      });
      expect(error).toBeInstanceOf(DocumentsError);
      expect((error as DocumentsError).code).toBe('permission-denied');
    });

    it('lets only the child a day id names write that day document, as the embedded rules do', async () => {
      // The id joins a uid and a date, which is the form that binds the document to that child.
      const day = `${owner.uid as string}_2024-12-16`;
      const mine = new DocumentReference('readng_chart_data', day);
      // The email is the writer's own, so the owner key alone would let this through; the uid in
      // the document id is what refuses it.
      await denied(other.documents.set(mine, { reader_Email: other.email, reading_Mins: 5 }, { merge: true }));
      // A merging `set` creates the missing document, and the increment then counts from zero: 5
      // here, 12 after the next write adds 7.
      await allowed(owner.documents.set(mine, { reader_Email: owner.email, reading_Mins: increment(5) }, { merge: true }));
      await allowed(owner.documents.set(mine, { reader_Email: owner.email, reading_Mins: increment(7) }, { merge: true }));
      expect((await owner.documents.getDocument(mine)).data()).toMatchObject({ reading_Mins: 12 });
      // An id without a date is any id: the owner key alone decides.
      await allowed(other.documents.set(new DocumentReference('readng_chart_data', `${owner.uid as string}_notes`), { reader_Email: other.email }));
    });

    it('refuses an update of a missing document with not-found', async () => {
      // Only makes a reference with a fresh id; nothing is written, so the update finds no
      // document.
      const missing = owner.documents.newDocument('word_data');
      // Uses `refusal` directly because `denied` would insist on `permission-denied`, and the app
      // must be able to tell a missing document from a forbidden one.
      expect(await refusal(owner.documents.update(missing, { word: 'x' }))).toBe('not-found');
    });
  },
);
