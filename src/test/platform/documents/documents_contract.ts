/*
 * Registers one vitest suite that puts a documents backend through the same checks of values,
 * queries, live updates, merges, batches, transactions and access rules. The caller hands in an
 * environment; a case gets a token from it, wraps the token in a BehaviorSubject and opens a port
 * on that stream, so a later null signs the port out. Cases share the backend's stored data and
 * are kept apart by newly made users and by filters on their email. Expected refusals are turned
 * into code strings and compared, while live queries are recorded as lists and awaited with a
 * timeout.
 */
import { BehaviorSubject, firstValueFrom, filter, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Query } from '../../../../common/documents/query';
import { DocumentReference, GeoPoint, Timestamp, increment, serverTimestamp, type DocMap, type WriteMap } from '../../../../common/documents/values';
import { DocumentsError, type DocumentSnapshot, type DocumentsPort, type Transaction } from '../../../platform/documents/documents_port';

/**
 * The cases write `email` into documents as the owner's mark, while `uid` is only handed on to
 * `token`.
 */
export interface ContractUser {
  uid: string;
  email: string;
}

/** What a backend gives the contract: ports with a chosen identity, tokens for its users, optionally a restart. */
export interface DocumentsContractEnv {
  /** A port whose identity follows the token stream (null: signed out). */
  open(tokens: Observable<string | null>): DocumentsPort & { close(): void };
  /**
   * Without `expiresInSeconds` the token has to outlast a whole case, and the slowest case here is
   * allowed 60 seconds.
   */
  token(user: ContractUser, options?: { expiresInSeconds?: number }): Promise<string>;
  /** Stops the server for `downMs` and starts it again on the same data. */
  restart?(downMs: number): Promise<void>;
}

let userCounter = 0;
function newUser(): ContractUser {
  userCounter += 1;
  // The counter separates users made in the same millisecond of one process, and the random part
  // separates test processes that start at the same time with equal counters.
  const tag = `${Date.now().toString(36)}${userCounter}${Math.random().toString(36).slice(2, 6)}`;
  return { uid: `uid-${tag}`, email: `child-${tag}@example.test` };
}

/**
 * Turns the outcome of a call into a text to compare: 'ok' when it resolves, the code of a
 * DocumentsError, or a text starting with 'unexpected:' for another error, so that a failed
 * comparison shows what was really thrown.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (e) {
    return e instanceof DocumentsError ? e.code : `unexpected: ${String(e)}`;
  }
}

/**
 * Keeps the order of the result, so comparing with toEqual checks the sorting as well as the
 * matching.
 */
const ids = (docs: DocumentSnapshot[]) => docs.map((d) => d.ref.id);

/** Waits for the first emitted value that passes the test. */
function next<T>(source: Observable<T>, test: (v: T) => boolean, ms = 3000): Promise<T> {
  // Whichever settles first decides: a matching value, an error from the source, or the timer.
  // firstValueFrom unsubscribes after its match. The timer is not cancelled, but its late
  // rejection has no effect, because the race has already settled.
  return Promise.race([
    firstValueFrom(source.pipe(filter(test))),
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error('timed out waiting for a snapshot')), ms)),
  ]);
}

/** Registers the cases every documents adapter must pass. */
export function registerDocumentsContract(name: string, env: DocumentsContractEnv): void {
  // Opens a port for a new user, or a further port for a user passed in. The token subject is
  // returned too, because a case signs its port out by pushing null into it.
  async function signedIn(user = newUser()) {
    const tokens = new BehaviorSubject<string | null>(await env.token(user));
    const port = env.open(tokens);
    return { user, tokens, port };
  }

  // `extra` is spread last, so it can replace the defaults as well as add fields: word(email, {
  // word: 'pear' }) stores 'pear' and keeps review_status 0.
  const word = (email: string, extra: WriteMap = {}): WriteMap => ({ email, word: 'apple', review_status: 0, ...extra });

  describe(`documents contract: ${name}`, () => {
    it('keeps every value kind through a write and a read', async () => {
      const { user, port } = await signedIn();
      // The reference and its id are made without storing anything; the document exists only after
      // a write to it.
      const ref = port.newDocument('word_data');
      expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
      // Covers whole and fractional numbers, null, a timestamp, and a list that mixes plain values
      // with a point, a reference and a map within a map.
      const data: DocMap = {
        email: user.email,
        age: 7,
        explanation: 'a fruit',
        review_status: 1.5,
        create_date: new Timestamp(1_700_000_000, 123_456_000),
        word: null,
        school_class_connect_code: [1, 'two', true, new GeoPoint(51.5, -0.12), new DocumentReference('book', 'b1'), { nested: { deep: 1 } }],
      };
      await port.set(ref, data);
      const snap = await port.getDocument(ref);
      expect(snap.exists).toBe(true);
      expect(snap.data()).toEqual(data);
      // Checks that no precision is lost below the millisecond: 1,700,000,000 s is
      // 1,700,000,000,000,000 µs, and 123,456,000 ns adds 123,456 µs. The sum is still small
      // enough for a JavaScript number to hold exactly.
      expect((snap.data()?.create_date as Timestamp).toMicros()).toBe(1_700_000_000_123_456);
      expect(Number.isInteger(snap.data()?.age)).toBe(true);
      // Reading a document that was never written resolves with an empty snapshot; it does not
      // reject.
      expect((await port.getDocument(port.newDocument('word_data'))).exists).toBe(false);
      port.close();
    });

    it('adds with a fresh 20-character id, updates dotted paths, refuses updates of missing documents, deletes', async () => {
      const { user, port } = await signedIn();
      const ref = await port.add('word_data', word(user.email, { school_class_connect_code: { a: 1, b: 2 } }));
      expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
      // The dotted key reaches into the stored map, so b goes from 2 to 3 while its neighbour a
      // keeps 1.
      await port.update(ref, { 'school_class_connect_code.b': 3, word: 'pear' });
      expect((await port.getDocument(ref)).data()).toMatchObject({ word: 'pear', school_class_connect_code: { a: 1, b: 3 } });
      // Unlike set, an update never creates its document.
      expect(await codeOf(port.update(port.newDocument('word_data'), { word: 'x' }))).toBe('not-found');
      await port.delete(ref);
      expect((await port.getDocument(ref)).exists).toBe(false);
      port.close();
    });

    it('applies server timestamps and increments on the server', async () => {
      const { user, port } = await signedIn();
      const before = Date.now();
      // An increment on a field that is not there yet counts from 0, so this stores 3 and the
      // update below makes it 5.
      const ref = await port.add('word_data', word(user.email, { create_date: serverTimestamp(), forget_count: increment(3) }));
      await port.update(ref, { forget_count: increment(2) });
      const data = (await port.getDocument(ref)).data() as DocMap;
      expect(data.forget_count).toBe(5);
      const ms = (data.create_date as Timestamp).toMillis();
      // The timestamp comes from the server's clock, so one second of slack on either side allows
      // for a small difference from the clock of the test process.
      expect(ms).toBeGreaterThanOrEqual(before - 1000);
      expect(ms).toBeLessThanOrEqual(Date.now() + 1000);
      port.close();
    });

    it('adds up 200 concurrent increments from 20 clients exactly', async () => {
      const owner = await signedIn();
      const ref = await owner.port.add('word_data', word(owner.user.email, { remember_count: 0 }));
      // Each client has its own port, but all carry tokens of the same owner, so the rules allow
      // them to write the one document.
      const clients = await Promise.all(Array.from({ length: 20 }, async () => env.open(new BehaviorSubject<string | null>(await env.token(owner.user)))));
      // Twenty clients send 10 increments each without waiting for one another. An adapter that
      // read the number, added 1 and wrote it back would overwrite some of them and end below 200.
      await Promise.all(clients.flatMap((c) => Array.from({ length: 10 }, () => c.update(ref, { remember_count: increment(1) }))));
      expect((await owner.port.getDocument(ref)).data()?.remember_count).toBe(200);
      for (const c of clients) c.close();
      owner.port.close();
    });

    it('filters and orders as the cloud database does', async () => {
      const { user, port } = await signedIn();
      // The ids are chosen by hand, so that the expected order of documents with equal sort values
      // can be written down.
      const put = (id: string, extra: DocMap) => port.set(new DocumentReference('word_data', id), { email: user.email, ...extra });
      // The six documents differ on purpose: review_status is a number in a, c and e, a text in b,
      // null in f and absent in d, while forget_count is absent in c and f.
      await put('a', { review_status: 2, forget_count: 1 });
      await put('b', { review_status: '2', forget_count: 3 });
      await put('c', { review_status: 0.5 });
      await put('d', { forget_count: 2 });
      await put('e', { review_status: 2, forget_count: 5 });
      await put('f', { review_status: null });
      const mine = Query.of('word_data').where('email', '==', user.email);
      // With no order asked for, the documents come sorted by id.
      expect(ids(await port.getQuery(mine))).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
      // Document b holds the text '2' and must not match the number 2.
      expect(ids(await port.getQuery(mine.where('review_status', '==', 2)))).toEqual(['a', 'e']);
      // Comparing with null finds the stored null of f, but not d, which lacks the field.
      expect(ids(await port.getQuery(mine.where('review_status', '==', null)))).toEqual(['f']);
      // `!=` leaves out a document without the field or with null there; a text never equals a number.
      expect(ids(await port.getQuery(mine.where('review_status', '!=', 2)))).toEqual(['c', 'b']);
      // A range takes in only values of the operand's own type, so the text in b is left out. The
      // result is sorted by the compared field and then by id: 0.5 for c, then 2 for both a and e.
      expect(ids(await port.getQuery(mine.where('review_status', '>', 0)))).toEqual(['c', 'a', 'e']);
      // Ordering by a field drops the documents that lack it, here c and f. The others hold 5, 3,
      // 2 and 1.
      expect(ids(await port.getQuery(mine.orderBy('forget_count', 'desc')))).toEqual(['e', 'b', 'd', 'a']);
      // Only a, b and e have both fields. Numbers sort before texts, so e and a with 2 precede b
      // with '2', and the second key puts e with 5 ahead of a with 1.
      expect(ids(await port.getQuery(mine.orderBy('review_status').orderBy('forget_count', 'desc')))).toEqual(['e', 'a', 'b']);
      expect(ids(await port.getQuery(mine.orderBy('forget_count').limit(2)))).toEqual(['a', 'd']);
      // The values above 1 are 3, 2 and 5, in b, d and e.
      expect(await port.count(mine.where('forget_count', '>', 1))).toBe(3);
      // A count respects the limit: four documents have the field, but the answer is 2.
      expect(await port.count(mine.orderBy('forget_count').limit(2))).toBe(2);
      port.close();
    });

    it.each([
      ['inequalities on two fields', Query.of('word_data').where('age', '>', 1).where('review_status', '!=', 0)],
      ['an inequality ordered first by another field', Query.of('word_data').where('age', '>', 1).orderBy('create_date')],
      ['an unknown collection', Query.of('secrets')],
      ['an unknown field', Query.of('word_data').where('password', '==', 'x')],
      ['a field path with injected text', Query.of('word_data').where("email') OR 1=1 --", '==', 'x')],
    ])('refuses a query with %s as invalid-argument', async (_name, query) => {
      const { port } = await signedIn();
      // The email added here is not the signed-in user's, so the expected code also requires a
      // malformed query to be reported as such, not as a breach of the access rules.
      expect(await codeOf(port.getQuery(query.where('email', '==', 'x@example.test')))).toBe('invalid-argument');
      port.close();
    });

    it('refuses texts with a lone surrogate as invalid-argument, in values, map keys, queries and ids alike', async () => {
      const { user, port } = await signedIn();
      const ref = port.newDocument('word_data');
      // The first half of a surrogate pair without its second half, which has no valid UTF-8
      // encoding.
      const lone = 'odd\ud800';
      expect(await codeOf(port.set(ref, word(user.email, { word: lone })))).toBe('invalid-argument');
      expect(await codeOf(port.set(ref, word(user.email, { school_class_connect_code: { [lone]: 1 } })))).toBe('invalid-argument');
      expect(await codeOf(port.getQuery(Query.of('word_data').where('email', '==', user.email).where('word', '==', lone)))).toBe('invalid-argument');
      // The constructor itself throws, before a port is involved, so this is a plain RangeError
      // and not a rejected promise with a code.
      expect(() => new DocumentReference('word_data', lone)).toThrow(RangeError);
      // A pair of surrogates is one character, and fine.
      await port.set(ref, word(user.email, { word: 'emoji \ud83d\ude00' }));
      expect((await port.getDocument(ref)).data()?.word).toBe('emoji \u{1F600}');
      port.close();
    });

    it('refuses timestamps outside the years 1 to 9999 as invalid-argument, in values, lists and queries, and takes both ends', async () => {
      const { user, port } = await signedIn();
      const ref = port.newDocument('word_data');
      // Both ends are the last accepted values: the first instant of year 1, and the last
      // microsecond of year 9999.
      const first = new Timestamp(-62_135_596_800, 0);
      const last = new Timestamp(253_402_300_799, 999_999_000);
      // The first two values lie one microsecond beyond either end, since 999,999,000 ns is 1,000
      // ns short of a full second. The third is far outside.
      for (const outside of [new Timestamp(-62_135_596_801, 999_999_000), new Timestamp(253_402_300_800, 0), new Timestamp(1e20, 0)]) {
        expect(await codeOf(port.set(ref, word(user.email, { create_date: outside })))).toBe('invalid-argument');
        // The timestamp sits in a map inside a list, so checking only the top-level fields would
        // let it through.
        expect(await codeOf(port.set(ref, word(user.email, { school_class_connect_code: [{ at: outside }] })))).toBe('invalid-argument');
        expect(await codeOf(port.getQuery(Query.of('word_data').where('email', '==', user.email).where('create_date', '==', outside)))).toBe('invalid-argument');
      }
      // None of the refused writes may have left a document behind.
      expect((await port.getDocument(ref)).exists).toBe(false);
      await port.set(ref, word(user.email, { create_date: first, last_review_date: last }));
      expect((await port.getDocument(ref)).data()).toMatchObject({ create_date: first, last_review_date: last });
      port.close();
    });

    it('sends a live query in full at once and after each change, before the write is acknowledged', async () => {
      const { user, port } = await signedIn();
      const q = Query.of('word_data').where('email', '==', user.email).orderBy('create_date', 'desc');
      // Records the words of every list sent, so the first one and the latest one can both be
      // checked.
      const lists: string[][] = [];
      const sub = port.watchQuery(q).subscribe((docs) => lists.push(docs.map((d) => d.data()?.word as string)));
      // Waits until a second watch of the same query has answered, which gives the subscription
      // above time to be set up before the first write.
      await next(port.watchQuery(q), () => true);
      const first = await port.add('word_data', word(user.email, { word: 'one', create_date: serverTimestamp() }));
      // Nothing is awaited between the add and this check, so an adapter that resolved the write
      // before sending the new list would fail here.
      expect(lists.at(-1)).toEqual(['one']);
      await port.add('word_data', word(user.email, { word: 'two', create_date: serverTimestamp() }));
      expect(lists.at(-1)).toEqual(['two', 'one']);
      await port.update(first, { word: 'uno' });
      // The update leaves create_date alone, so the renamed document keeps its place behind the
      // newer one.
      expect(lists.at(-1)).toEqual(['two', 'uno']);
      // A document without create_date does not belong to a query ordered by that field, so this
      // write must not change the list.
      await port.add('word_data', word(user.email, { word: 'no date' }));
      expect(lists.at(-1)).toEqual(['two', 'uno']);
      // An empty result is sent as an empty list; a subscriber is not left waiting for the first
      // match.
      expect(lists[0]).toEqual([]);
      sub.unsubscribe();
      port.close();
    });

    it('keeps other users and signed-out callers to what the rules allow', async () => {
      const alice = await signedIn();
      const bob = await signedIn();
      const book = await alice.port.add('book', { reader_email_address: alice.user.email, book_name: 'Mine' });
      expect(await codeOf(bob.port.getDocument(book))).toBe('permission-denied');
      // A query without an owner filter is refused as a whole; it is not cut down to the documents
      // bob may read.
      expect(await codeOf(bob.port.getQuery(Query.of('book')))).toBe('permission-denied');
      expect(await codeOf(bob.port.update(book, { book_name: 'Ours' }))).toBe('permission-denied');
      // Bob may not create a document in alice's name either.
      expect(await codeOf(bob.port.add('book', { reader_email_address: alice.user.email }))).toBe('permission-denied');
      // Being signed out is a state of its own, not a blanket refusal: the terms can be read, the
      // keys cannot.
      const signedOut = env.open(new BehaviorSubject<string | null>(null));
      expect(await codeOf(signedOut.getQuery(Query.of('terms').limit(1)))).toBe('ok');
      expect(await codeOf(signedOut.getQuery(Query.of('keys').where('keyId', '==', 'openAI')))).toBe('permission-denied');
      signedOut.close();
      alice.port.close();
      bob.port.close();
    });

    it('ends a live list with permission-denied when its user signs out, keeping the last list', async () => {
      const { user, port, tokens } = await signedIn();
      await port.add('book', { reader_email_address: user.email, book_name: 'Kept' });
      const lists: DocumentSnapshot[][] = [];
      // The error callback is `resolve`, so the promise fulfils with the error and can be examined
      // after `await`.
      const ended = new Promise<unknown>((resolve) =>
        port.watchQuery(Query.of('book').where('reader_email_address', '==', user.email)).subscribe({ next: (l) => lists.push(l), error: resolve }),
      );
      // The user must be signed out only after the stored book can be seen by a live query, or
      // there would be no last list to keep.
      await next(port.watchQuery(Query.of('book').where('reader_email_address', '==', user.email)), (l) => l.length === 1);
      tokens.next(null);
      const error = await ended;
      expect(error).toBeInstanceOf(DocumentsError);
      expect((error as DocumentsError).code).toBe('permission-denied');
      // The sign-out must reach the subscriber as an error alone. An empty list sent ahead of it
      // would become the last entry and fail this check.
      expect(lists.at(-1)?.map((d) => d.data()?.book_name)).toEqual(['Kept']);
      port.close();
    });

    it('ends a live document when the token expires', async () => {
      const user = newUser();
      // Two seconds leave time for the add below, after which the token runs out while the
      // document is being watched.
      const tokens = new BehaviorSubject<string | null>(await env.token(user, { expiresInSeconds: 2 }));
      const port = env.open(tokens);
      const ref = await port.add('book', { reader_email_address: user.email });
      // The token stream emits nothing more, so the watch has to end through the expiry itself. If
      // it never does, the promise stays pending and the test's own timeout fails the case.
      const error = await new Promise<unknown>((resolve) => port.watchDocument(ref).subscribe({ error: resolve }));
      expect((error as DocumentsError).code).toBe('permission-denied');
      port.close();
    });

    it('merges a set field by field into a missing or a stored document; increments start from 0', async () => {
      const { user, port } = await signedIn();
      const day = port.newDocument('readng_chart_data');
      // The document does not exist yet, so the merge creates it and the increment gives 0 + 15.
      await port.set(day, { reader_Email: user.email, reading_Mins: increment(15), updated_Time: serverTimestamp() }, { merge: true });
      const created = (await port.getDocument(day)).data() as DocMap;
      expect(created).toMatchObject({ reader_Email: user.email, reading_Mins: 15 });
      expect(created.updated_Time).toBeInstanceOf(Timestamp);
      // The second merge gives 15 + 10 = 25, adds the name and leaves the email, which it does not
      // mention, as it was.
      await port.set(day, { reading_Mins: increment(10), reader_Name: 'Amy' }, { merge: true });
      expect((await port.getDocument(day)).data()).toMatchObject({ reader_Email: user.email, reader_Name: 'Amy', reading_Mins: 25 });

      const ref = await port.add('word_data', word(user.email, { school_class_connect_code: { a: 1, b: { c: 1 }, e: 1 } }));
      // Maps are merged to their depth: b keeps c and gains d, and a stays. An empty map counts as
      // a value of its own, so e changes from 1 to {}.
      await port.set(ref, { school_class_connect_code: { b: { d: 2 }, e: {} }, forget_count: increment(2) }, { merge: true });
      expect((await port.getDocument(ref)).data()).toEqual({
        ...word(user.email),
        forget_count: 2,
        school_class_connect_code: { a: 1, b: { c: 1, d: 2 }, e: {} },
      });
      // Without merge a set replaces the whole document.
      await port.set(ref, { email: user.email, word: 'only' });
      expect((await port.getDocument(ref)).data()).toEqual({ email: user.email, word: 'only' });
      // A merge passes the rules as the document it leaves: no other child's document, no document without an owner.
      expect(await codeOf(port.set(port.newDocument('word_data'), { word: 'ownerless' }, { merge: true }))).toBe('permission-denied');
      // This would hand the user's own document over to somebody else, so it is judged by the
      // email the merge would leave.
      expect(await codeOf(port.set(ref, { email: newUser().email }, { merge: true }))).toBe('permission-denied');
      port.close();
    });

    it('commits a batch all at once, and a batch with one refused or failing write not at all', async () => {
      const { user, port } = await signedIn();
      const kept = await port.add('word_data', word(user.email, { word: 'kept', forget_count: 1 }));
      const gone = await port.add('word_data', word(user.email, { word: 'gone' }));
      const fresh = port.newDocument('word_data');
      // Looks at all three targets of `attempt`: the set created nothing, the update changed
      // nothing and the delete removed nothing.
      const unchanged = async () => {
        expect((await port.getDocument(fresh)).exists).toBe(false);
        expect((await port.getDocument(kept)).data()).toMatchObject({ word: 'kept', forget_count: 1 });
        expect((await port.getDocument(gone)).exists).toBe(true);
      };
      // Builds a new batch on each call, with a set, an update and a delete that are acceptable on
      // their own. The caller adds the write that decides the outcome.
      const attempt = () => port.batch().set(fresh, word(user.email)).update(kept, { word: 'changed' }).delete(gone);
      // The offending write comes last, so a backend that applied writes one by one would already
      // have changed the other three.
      expect(await codeOf(attempt().set(port.newDocument('word_data'), word(newUser().email)).commit())).toBe('permission-denied');
      await unchanged();
      expect(await codeOf(attempt().update(port.newDocument('word_data'), { word: 'x' }).commit())).toBe('not-found');
      await unchanged();

      // Each write sees its document as the batch's earlier writes left it.
      await attempt()
        .update(fresh, { forget_count: increment(4) })
        .set(kept, { forget_count: increment(1), school_class_connect_code: { a: 1 } }, { merge: true })
        .commit();
      // The batch's own set created this document without forget_count, and its later update then
      // counted from 0 to 4.
      expect((await port.getDocument(fresh)).data()).toMatchObject({ word: 'apple', forget_count: 4 });
      // The merge keeps the word 'changed' from the batch's earlier update and raises the stored
      // count from 1 to 2.
      expect((await port.getDocument(kept)).data()).toMatchObject({ word: 'changed', forget_count: 2, school_class_connect_code: { a: 1 } });
      expect((await port.getDocument(gone)).exists).toBe(false);
      port.close();
    });

    it('shows a batch to a live query as one change, before the commit is acknowledged', async () => {
      const { user, port } = await signedIn();
      const q = Query.of('word_data').where('email', '==', user.email);
      const sizes: number[] = [];
      const sub = port.watchQuery(q).subscribe((docs) => sizes.push(docs.length));
      await next(port.watchQuery(q), () => true);
      const batch = port.batch();
      for (let i = 0; i < 3; i++) batch.set(port.newDocument('word_data'), word(user.email, { word: `w${i}` }));
      await batch.commit();
      expect(sizes.at(-1)).toBe(3);
      // Only the sizes 0 and 3 are allowed. A 1 or 2 would mean that a subscriber saw the batch
      // half applied.
      expect(sizes.filter((n) => n !== 0 && n !== 3)).toEqual([]);
      sub.unsubscribe();
      port.close();
    });

    it('takes at most 500 writes in one batch or transaction', async () => {
      const { user, port } = await signedIn();
      // Asks only for a `set` method, so the same helper fills both a batch and a transaction.
      const writes = (n: number, target: { set(ref: DocumentReference, data: WriteMap): unknown }) => {
        for (let i = 0; i < n; i++) target.set(port.newDocument('word_data'), word(user.email, { word: `w${i}` }));
      };
      const mine = Query.of('word_data').where('email', '==', user.email);
      const tooMany = port.batch();
      writes(501, tooMany);
      // Going over the limit is reported by the commit's promise; collecting the 501st write must
      // not throw, since `writes` runs outside `codeOf`.
      expect(await codeOf(tooMany.commit())).toBe('invalid-argument');
      expect(await codeOf(port.runTransaction(async (tx) => writes(501, tx)))).toBe('invalid-argument');
      // Neither refused group may have stored its first 500 writes.
      expect(await port.count(mine)).toBe(0);
      const full = port.batch();
      writes(500, full);
      await full.commit();
      expect(await port.count(mine)).toBe(500);
      port.close();
    }, 60_000);

    it('commits a transaction\'s reads and writes, also to documents it did not read, and keeps its rules', async () => {
      const { user, port } = await signedIn();
      const read = await port.add('word_data', word(user.email, { forget_count: 3 }));
      const unread = port.newDocument('word_data');
      // The value returned by the function becomes the result of runTransaction, but only once the
      // commit has succeeded.
      const result = await port.runTransaction(async (tx) => {
        const count = (await tx.get(read)).data()?.forget_count as number;
        // The count read is 3, so the unread document gets 30, and the increment takes the read
        // one to 4.
        tx.set(unread, word(user.email, { forget_count: count * 10 })).update(read, { forget_count: increment(1) });
        return count;
      });
      expect(result).toBe(3);
      expect((await port.getDocument(read)).data()?.forget_count).toBe(4);
      expect((await port.getDocument(unread)).data()?.forget_count).toBe(30);

      const missing = port.newDocument('word_data');
      // The update of the user's own document is allowed by itself, but it has to fall together
      // with the refused write, so the word stays 'apple'.
      const refused = port.runTransaction(async (tx) => {
        await tx.get(read);
        tx.update(read, { word: 'changed' }).set(port.newDocument('word_data'), word(newUser().email));
      });
      expect(await codeOf(refused)).toBe('permission-denied');
      expect((await port.getDocument(read)).data()?.word).toBe('apple');
      // Within a transaction all reads have to come before the first write.
      const readAfterWrite = port.runTransaction(async (tx) => {
        tx.update(read, { word: 'x' });
        await tx.get(read);
      });
      expect(await codeOf(readAfterWrite)).toBe('invalid-argument');
      // Reading the missing document is allowed; it is the update of it that fails.
      const updateOfMissing = port.runTransaction(async (tx) => {
        await tx.get(missing);
        tx.update(missing, { word: 'x' });
      });
      expect(await codeOf(updateOfMissing)).toBe('not-found');

      // The function's own failure ends the transaction at once and reaches the caller unchanged.
      let runs = 0;
      const own = new Error('the function gave up');
      const failing = port.runTransaction(async () => {
        runs += 1;
        throw own;
      });
      // `toBe` compares identity, so wrapping the error in a DocumentsError would fail here. The
      // single run shows that such a failure is not retried.
      await expect(failing).rejects.toBe(own);
      expect(runs).toBe(1);
      port.close();
    });

    it('runs a transaction again when a document it read changed before its commit, so racing transactions apply in turn', async () => {
      const { user, port, tokens } = await signedIn();
      // The rival acts for the same user but has a token stream of its own, so the rules allow
      // both ports to write the document.
      const rival = env.open(new BehaviorSubject<string | null>(tokens.value));
      const ref = await port.add('word_data', word(user.email, { remember_count: 0 }));
      const addOne = async (tx: Transaction) => {
        const count = (await tx.get(ref)).data()?.remember_count as number;
        tx.update(ref, { remember_count: count + 1 });
        return count;
      };
      let firstRead: () => void = () => undefined;
      const firstHasRead = new Promise<void>((resolve) => (firstRead = resolve));
      let rivalDone: () => void = () => undefined;
      const rivalCommitted = new Promise<void>((resolve) => (rivalDone = resolve));
      let runs = 0;
      // The first transaction reads, then waits until the rival has read and committed the same document.
      const first = port.runTransaction(async (tx) => {
        runs += 1;
        const count = await addOne(tx);
        firstRead();
        // Holds only the first run back. When the function runs again the promise is already
        // fulfilled, so the second run goes straight on to its commit.
        await rivalCommitted;
        return count;
      });
      await firstHasRead;
      // The rival has to be able to commit while the first transaction is still open after its
      // read, because the first one waits for it.
      const second = await rival.runTransaction(addOne);
      rivalDone();
      expect(second).toBe(0);
      // The first run read 0, but the rival then stored 1, so that run is discarded. The second
      // run reads 1, returns it and stores 2, so neither addition is lost.
      expect(await first).toBe(1);
      expect(runs).toBe(2);
      expect((await port.getDocument(ref)).data()?.remember_count).toBe(2);
      rival.close();
      port.close();
    });

    it('fails a transaction with aborted after 5 attempts when what it read keeps changing, writing nothing', async () => {
      const { user, port, tokens } = await signedIn();
      const rival = env.open(new BehaviorSubject<string | null>(tokens.value));
      const ref = await port.add('word_data', word(user.email, { remember_count: 0, word: 'apple' }));
      let runs = 0;
      const outcome = port.runTransaction(async (tx) => {
        runs += 1;
        await tx.get(ref);
        // Awaited between the read and the commit, so every attempt finds that its document has
        // changed in the meantime.
        await rival.update(ref, { remember_count: increment(1) });
        tx.update(ref, { word: 'stale' });
      });
      expect(await codeOf(outcome)).toBe('aborted');
      expect(runs).toBe(5);
      // The 5 comes from the rival alone, one increment per attempt, and the word shows that none
      // of the attempts wrote.
      expect((await port.getDocument(ref)).data()).toMatchObject({ remember_count: 5, word: 'apple' });
      rival.close();
      port.close();
    });

    // Restarting is optional for a backend, so the case is registered only where the environment
    // can do it.
    if (env.restart) {
      it('shows current data again within 2 s of the server coming back', async () => {
        const { user, port } = await signedIn();
        // A second port for the same user, so that the later change does not come from the port
        // whose live query is tested.
        const other = await signedIn(user);
        const q = Query.of('word_data').where('email', '==', user.email);
        const lists: string[][] = [];
        port.watchQuery(q).subscribe((l) => lists.push(l.map((d) => d.data()?.word as string)));
        await port.add('word_data', word(user.email, { word: 'before' }));
        // The cast is needed because the check around the case does not narrow `env.restart`
        // inside this callback.
        await (env.restart as (ms: number) => Promise<void>)(500);
        const back = Date.now();
        // The writing port has to be answering again before it is used, and it may take up to 5
        // seconds for that.
        await next(other.port.watchQuery(q), () => true, 5000);
        await other.port.add('word_data', word(user.email, { word: 'after' }));
        // The write was acknowledged to the other port, which says nothing about this one, so the
        // list is polled until it holds both 'before' and 'after'.
        await expect.poll(() => lists.at(-1)?.length, { timeout: 2000, interval: 20 }).toBe(2);
        expect(Date.now() - back).toBeLessThan(2000 + 1000);
        port.close();
        other.port.close();
      });
    }
  });
}
