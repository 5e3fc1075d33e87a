/*
 * Registers one vitest suite that any documents backend can run, so that each adapter is held to
 * the same observable behaviour. The environment passed in opens ports and issues tokens; a case
 * normally makes a fresh user, puts the token in a BehaviorSubject and opens a port that follows
 * it. Pushing a new value into that subject changes who the port acts as, which is how sign-out is
 * tested. Cases share the backend's data, so their queries filter by the new user's email, and
 * each case closes the ports it opened.
 */
import { BehaviorSubject, firstValueFrom, filter, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Query } from '../../../../common/documents/query';
import { DocumentReference, GeoPoint, Timestamp, increment, serverTimestamp, type DocMap, type WriteMap } from '../../../../common/documents/values';
import { DocumentsError, type DocumentSnapshot, type DocumentsPort } from '../documents_port';

export interface ContractUser {
  uid: string;
  email: string;
}

/** What a backend gives the contract: ports with a chosen identity, tokens for its users, optionally a restart. */
export interface DocumentsContractEnv {
  /** A port whose identity follows the token stream (null: signed out). */
  open(tokens: Observable<string | null>): DocumentsPort & { close(): void };
  /**
   * The cases never look inside the token; they just pass it on through the stream. An adapter may
   * therefore return any string that its own `open` can turn back into the user.
   */
  token(user: ContractUser, options?: { expiresInSeconds?: number }): Promise<string>;
  /** Stops the server for `downMs` and starts it again on the same data. */
  restart?(downMs: number): Promise<void>;
}

let userCounter = 0;
/**
 * Joins the clock, a running counter and random characters, so cases that share one database get
 * different users and an email filter leaves out documents of other cases.
 */
function newUser(): ContractUser {
  userCounter += 1;
  const tag = `${Date.now().toString(36)}${userCounter}${Math.random().toString(36).slice(2, 6)}`;
  return { uid: `uid-${tag}`, email: `child-${tag}@example.test` };
}

/**
 * Turns the outcome into text that `toBe` can compare. An error that is not a DocumentsError comes
 * back as `unexpected: ...`, so a raw backend error fails the case and shows its message.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (e) {
    return e instanceof DocumentsError ? e.code : `unexpected: ${String(e)}`;
  }
}

const ids = (docs: DocumentSnapshot[]) => docs.map((d) => d.ref.id);

/** Waits for the first emitted value that passes the test. */
function next<T>(source: Observable<T>, test: (v: T) => boolean, ms = 3000): Promise<T> {
  // The timer is not cleared when the value comes first. Its late rejection changes nothing,
  // because the race has already settled and handles both promises. An error of the stream rejects
  // the race too.
  return Promise.race([
    firstValueFrom(source.pipe(filter(test))),
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error('timed out waiting for a snapshot')), ms)),
  ]);
}

/** Registers the cases every documents adapter must pass. */
export function registerDocumentsContract(name: string, env: DocumentsContractEnv): void {
  // The default is evaluated on each call, so every call without an argument gets a new user.
  // Passing an existing user opens a second client for the same identity.
  async function signedIn(user = newUser()) {
    const tokens = new BehaviorSubject<string | null>(await env.token(user));
    const port = env.open(tokens);
    return { user, tokens, port };
  }

  // `extra` is spread last, so it can replace a default: `{ word: 'one' }` wins over 'apple'.
  const word = (email: string, extra: WriteMap = {}): WriteMap => ({ email, word: 'apple', review_status: 0, ...extra });

  describe(`documents contract: ${name}`, () => {
    it('keeps every value kind through a write and a read', async () => {
      const { user, port } = await signedIn();
      const ref = port.newDocument('word_data');
      expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
      // 123_456_000 nanoseconds are 123_456 microseconds, so `toMicros` must give
      // 1_700_000_000_123_456. A backend that keeps just milliseconds would fail here.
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
      expect((snap.data()?.create_date as Timestamp).toMicros()).toBe(1_700_000_000_123_456);
      expect(Number.isInteger(snap.data()?.age)).toBe(true);
      // Reading a missing document must resolve with `exists` false, not reject.
      expect((await port.getDocument(port.newDocument('word_data'))).exists).toBe(false);
      port.close();
    });

    it('adds with a fresh 20-character id, updates dotted paths, refuses updates of missing documents, deletes', async () => {
      const { user, port } = await signedIn();
      const ref = await port.add('word_data', word(user.email, { school_class_connect_code: { a: 1, b: 2 } }));
      expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
      // The dotted path changes one entry of the map: `{ a: 1, b: 2 }` becomes `{ a: 1, b: 3 }`.
      // Replacing the whole map would lose `a` and fail the next check.
      await port.update(ref, { 'school_class_connect_code.b': 3, word: 'pear' });
      expect((await port.getDocument(ref)).data()).toMatchObject({ word: 'pear', school_class_connect_code: { a: 1, b: 3 } });
      expect(await codeOf(port.update(port.newDocument('word_data'), { word: 'x' }))).toBe('not-found');
      await port.delete(ref);
      expect((await port.getDocument(ref)).exists).toBe(false);
      port.close();
    });

    it('applies server timestamps and increments on the server', async () => {
      const { user, port } = await signedIn();
      const before = Date.now();
      // The field does not exist yet, so the increment counts from 0: 3 here, then 5 after the
      // update adds 2.
      const ref = await port.add('word_data', word(user.email, { create_date: serverTimestamp(), forget_count: increment(3) }));
      await port.update(ref, { forget_count: increment(2) });
      const data = (await port.getDocument(ref)).data() as DocMap;
      expect(data.forget_count).toBe(5);
      const ms = (data.create_date as Timestamp).toMillis();
      // The time is set by the server, so a second of difference between its clock and this one is
      // tolerated on either side.
      expect(ms).toBeGreaterThanOrEqual(before - 1000);
      expect(ms).toBeLessThanOrEqual(Date.now() + 1000);
      port.close();
    });

    it('adds up 200 concurrent increments from 20 clients exactly', async () => {
      const owner = await signedIn();
      const ref = await owner.port.add('word_data', word(owner.user.email, { remember_count: 0 }));
      const clients = await Promise.all(Array.from({ length: 20 }, async () => env.open(new BehaviorSubject<string | null>(await env.token(owner.user)))));
      // 20 clients send 10 increments each at once, 200 in all. A backend that read the value and
      // wrote it back without isolation would lose some and end below 200.
      await Promise.all(clients.flatMap((c) => Array.from({ length: 10 }, () => c.update(ref, { remember_count: increment(1) }))));
      expect((await owner.port.getDocument(ref)).data()?.remember_count).toBe(200);
      for (const c of clients) c.close();
      owner.port.close();
    });

    it('filters and orders as the cloud database does', async () => {
      const { user, port } = await signedIn();
      // Fixed ids make the expected orders readable. The documents deliberately differ in shape:
      // 'b' holds the text '2', 'c' has no forget_count, 'd' no review_status, and 'f' holds null.
      const put = (id: string, extra: DocMap) => port.set(new DocumentReference('word_data', id), { email: user.email, ...extra });
      await put('a', { review_status: 2, forget_count: 1 });
      await put('b', { review_status: '2', forget_count: 3 });
      await put('c', { review_status: 0.5 });
      await put('d', { forget_count: 2 });
      await put('e', { review_status: 2, forget_count: 5 });
      await put('f', { review_status: null });
      const mine = Query.of('word_data').where('email', '==', user.email);
      // Without an `orderBy` the result comes in order of document id.
      expect(ids(await port.getQuery(mine))).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
      expect(ids(await port.getQuery(mine.where('review_status', '==', 2)))).toEqual(['a', 'e']);
      expect(ids(await port.getQuery(mine.where('review_status', '==', null)))).toEqual(['f']);
      // `!=` leaves out a document without the field or with null there; a text never equals a number.
      expect(ids(await port.getQuery(mine.where('review_status', '!=', 2)))).toEqual(['c', 'b']);
      // A range compares within one type, so the text in 'b' and the null in 'f' stay out. The
      // result is ordered by the value, 0.5 before 2, and the tie between 'a' and 'e' is settled
      // by id.
      expect(ids(await port.getQuery(mine.where('review_status', '>', 0)))).toEqual(['c', 'a', 'e']);
      // Ordering by a field drops documents that lack it, here 'c' and 'f'. The rest run 5, 3, 2,
      // 1.
      expect(ids(await port.getQuery(mine.orderBy('forget_count', 'desc')))).toEqual(['e', 'b', 'd', 'a']);
      // Numbers sort before texts, so 'b' comes last although its forget_count is 3. 'a' and 'e'
      // tie at 2, and the second key puts 5 before 1.
      expect(ids(await port.getQuery(mine.orderBy('review_status').orderBy('forget_count', 'desc')))).toEqual(['e', 'a', 'b']);
      expect(ids(await port.getQuery(mine.orderBy('forget_count').limit(2)))).toEqual(['a', 'd']);
      expect(await port.count(mine.where('forget_count', '>', 1))).toBe(3);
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
      // The added address is not the signed-in user's, yet the expected code is
      // `invalid-argument`: a malformed query must be reported as such, not as
      // `permission-denied`.
      expect(await codeOf(port.getQuery(query.where('email', '==', 'x@example.test')))).toBe('invalid-argument');
      port.close();
    });

    it('sends a live query in full at once and after each change, before the write is acknowledged', async () => {
      const { user, port } = await signedIn();
      const q = Query.of('word_data').where('email', '==', user.email).orderBy('create_date', 'desc');
      const lists: string[][] = [];
      const sub = port.watchQuery(q).subscribe((docs) => lists.push(docs.map((d) => d.data()?.word as string)));
      // Waits for a first result on a second watch of the same query, so the write below starts
      // after the watches do and `lists[0]` can be checked as empty.
      await next(port.watchQuery(q), () => true);
      const first = await port.add('word_data', word(user.email, { word: 'one', create_date: serverTimestamp() }));
      // Nothing is awaited between the write and this check, so the new list must have arrived
      // before `add` resolved. Adding a wait here would stop testing that order.
      expect(lists.at(-1)).toEqual(['one']);
      await port.add('word_data', word(user.email, { word: 'two', create_date: serverTimestamp() }));
      expect(lists.at(-1)).toEqual(['two', 'one']);
      await port.update(first, { word: 'uno' });
      expect(lists.at(-1)).toEqual(['two', 'uno']);
      // The query orders by create_date, so a document without that field must not appear in the
      // list.
      await port.add('word_data', word(user.email, { word: 'no date' }));
      expect(lists.at(-1)).toEqual(['two', 'uno']);
      expect(lists[0]).toEqual([]);
      sub.unsubscribe();
      port.close();
    });

    it('keeps other users and signed-out callers to what the rules allow', async () => {
      const alice = await signedIn();
      const bob = await signedIn();
      const book = await alice.port.add('book', { reader_email_address: alice.user.email, book_name: 'Mine' });
      expect(await codeOf(bob.port.getDocument(book))).toBe('permission-denied');
      // A query that could reach other users' books is refused as a whole; it does not come back
      // filtered.
      expect(await codeOf(bob.port.getQuery(Query.of('book')))).toBe('permission-denied');
      expect(await codeOf(bob.port.update(book, { book_name: 'Ours' }))).toBe('permission-denied');
      expect(await codeOf(bob.port.add('book', { reader_email_address: alice.user.email }))).toBe('permission-denied');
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
      // The stream's error resolves this promise instead of rejecting it, so it can be awaited
      // later as a plain value.
      const ended = new Promise<unknown>((resolve) =>
        port.watchQuery(Query.of('book').where('reader_email_address', '==', user.email)).subscribe({ next: (l) => lists.push(l), error: resolve }),
      );
      await next(port.watchQuery(Query.of('book').where('reader_email_address', '==', user.email)), (l) => l.length === 1);
      // The port sees the sign-out through its token stream; the subscription itself is left
      // alone.
      tokens.next(null);
      const error = await ended;
      expect(error).toBeInstanceOf(DocumentsError);
      expect((error as DocumentsError).code).toBe('permission-denied');
      // No empty list may be sent before the error, or the last entry would no longer be 'Kept'.
      expect(lists.at(-1)?.map((d) => d.data()?.book_name)).toEqual(['Kept']);
      port.close();
    });

    it('ends a live document when the token expires', async () => {
      const user = newUser();
      // The subject emits nothing after this token, so its expiry alone has to end the watch. The
      // `add` below must finish within those 2 seconds.
      const tokens = new BehaviorSubject<string | null>(await env.token(user, { expiresInSeconds: 2 }));
      const port = env.open(tokens);
      const ref = await port.add('book', { reader_email_address: user.email });
      const error = await new Promise<unknown>((resolve) => port.watchDocument(ref).subscribe({ error: resolve }));
      expect((error as DocumentsError).code).toBe('permission-denied');
      port.close();
    });

    // The case is registered just for backends that can restart their server.
    if (env.restart) {
      it('shows current data again within 2 s of the server coming back', async () => {
        const { user, port } = await signedIn();
        const other = await signedIn(user);
        const q = Query.of('word_data').where('email', '==', user.email);
        const lists: string[][] = [];
        // This subscription is made before the restart and never renewed, so the port has to
        // reconnect it by itself.
        port.watchQuery(q).subscribe((l) => lists.push(l.map((d) => d.data()?.word as string)));
        await port.add('word_data', word(user.email, { word: 'before' }));
        await (env.restart as (ms: number) => Promise<void>)(500);
        const back = Date.now();
        await next(other.port.watchQuery(q), () => true, 5000);
        await other.port.add('word_data', word(user.email, { word: 'after' }));
        // Two entries mean 'before' survived the restart and 'after' reached the old subscription;
        // a stale list would stay at one.
        await expect.poll(() => lists.at(-1)?.length, { timeout: 2000, interval: 20 }).toBe(2);
        // Counted from the moment `restart` resolved, the second client's reconnect included,
        // everything must take under 3000 ms.
        expect(Date.now() - back).toBeLessThan(2000 + 1000);
        port.close();
        other.port.close();
      });
    }
  });
}
