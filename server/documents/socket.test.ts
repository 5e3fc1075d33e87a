/*
 * Runs the document server on a local port and speaks to it as a client would, over real WebSocket
 * connections, checking the answers, the live snapshots and what ends up in the table. Most tests
 * share one server and one socket signed in as alice, so documents, subscriptions and the count of
 * malformed messages carry over from one test to the next. Tests that must see a connection
 * closed, signed out or signed in as someone else open their own socket. Seeding and erasure are
 * called directly on the server's service, past the socket. The score pace has a server of its
 * own, because the pace is a setting of the whole server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { encodeWriteMap } from '../../common/documents/codec';
import { DOCUMENTS_SOCKET_PATH, type ClientMessage } from '../../common/documents/protocol';
import type { QueryShape } from '../../common/documents/query_shapes';
import { increment, serverTimestamp, type WriteMap } from '../../common/documents/values';
import { openRawSocket, type RawSocket } from '../test/raw_socket';
import { startTempServer, type TempServer } from '../test/temp_server';
import { eraseUserDocuments } from './erase';
import { documentServiceOf } from './registry';
import { signTestToken } from '../test/test_tokens';

const alice = { uid: 'alice-uid', email: 'alice@example.test' };
let server: TempServer;
let socket: RawSocket;
let url: string;
/**
 * Answers are told apart by message id, so ids on the shared socket count up from 100, clear of
 * the literal ids 1 to 19 in the table below and of subscription 900. Rows that call `addWord`
 * draw theirs while the tests are being collected, before any of them runs.
 */
let nextId = 100;

/** Queries of this file that no page makes: a word by its text, learners by their age. */
const TEST_SHAPES: QueryShape[] = [
  { collection: 'word_data', equal: ['email', 'word'], orderBy: [] },
  { collection: 'users', equal: ['age'], orderBy: [] },
];

beforeAll(async () => {
  // The slow-subscriber test writes 54 MB as fast as it can: more than a user's share of the server's time.
  server = await startTempServer({ DOCUMENT_WORK_MS_PER_SECOND: '100000' }, { testQueryShapes: TEST_SHAPES });
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  url = `ws://127.0.0.1:${(server.app.server.address() as AddressInfo).port}${DOCUMENTS_SOCKET_PATH}`;
  socket = await openRawSocket(url, await signTestToken(server.context, { ...alice, authTime: 0 }));
});
afterAll(async () => {
  socket.close();
  await server.close();
});

/**
 * Reads the database itself, past the rules, so it counts the words of every owner and not just
 * those alice may see.
 */
const countAll = () => (server.context.db.prepare("SELECT count(*) AS n FROM documents WHERE collection = 'word_data'").get() as { n: number }).n;
const addWord = (data: WriteMap): ClientMessage => ({ t: 'write', id: nextId++, op: 'add', collection: 'word_data', data: encodeWriteMap(data) });

/** Maps nested `depth` levels deep, in the wire form (the codec itself refuses to encode them). */
function nestedOnWire(depth: number): unknown {
  let v: unknown = { leaf: 1 };
  // Wraps from the inside out: depth 2 gives `{ $m: { d: { $m: { d: { leaf: 1 } } } } }`. The
  // table asks for 25, five past the limit its row names.
  for (let i = 0; i < depth; i++) v = { $m: { d: v } };
  return v;
}

describe('the document socket', () => {
  // Each row is a name, the raw text to send and the error code expected. The texts are sent as
  // they stand, so the server has to find the fault itself. All rows share one socket, and the
  // server closes a socket at its tenth malformed message, a count it never resets: rows refused
  // as malformed or by the codec add to it, those refused with a `DocumentsFailure` do not. Keep
  // that in mind when adding rows.
  it.each([
    ['a message that is not JSON', 'not json{', 'invalid-argument'],
    ['an unknown message type', JSON.stringify({ t: 'drop', id: 1 }), 'invalid-argument'],
    // Refused as the cloud rules refuse them, which name no other collection and no other field.
    ['an unknown collection', JSON.stringify({ t: 'write', id: 2, op: 'add', collection: 'secrets', data: {} }), 'permission-denied'],
    ['a collection under a document', JSON.stringify({ t: 'get', id: 19, path: 'word_data/w/notes/n' }), 'permission-denied'],
    ['an id with a slash', JSON.stringify({ t: 'get', id: 3, path: 'word_data/a/b' }), 'invalid-argument'],
    ['an unknown field', JSON.stringify(addWord({ email: alice.email, password: 'x' })), 'permission-denied'],
    ['an injection in a field name', JSON.stringify(addWord({ email: alice.email, "word'); DROP TABLE documents; --": 1 })), 'permission-denied'],
    ['a document over 1 MiB', JSON.stringify(addWord({ email: alice.email, explanation: 'x'.repeat(1024 * 1024 + 10) })), 'invalid-argument'],
    ['nesting deeper than 20 levels', JSON.stringify({ t: 'write', id: 5, op: 'add', collection: 'word_data', data: { email: alice.email, school_class_connect_code: nestedOnWire(25) } }), 'invalid-argument'],
    ['a plain non-integer number', JSON.stringify({ t: 'write', id: 4, op: 'add', collection: 'word_data', data: { email: alice.email, age: 1.5 } }), 'invalid-argument'],
    ['an update of a map and a field inside it', JSON.stringify({ t: 'write', id: 6, op: 'update', path: 'word_data/w', data: { school_class_connect_code: { $m: {} }, 'school_class_connect_code.a': 1 } }), 'invalid-argument'],
    ['a document of someone else', JSON.stringify(addWord({ email: 'bob@example.test' })), 'permission-denied'],
    ['a commit of 501 writes', JSON.stringify({ t: 'commit', id: 9, writes: Array.from({ length: 501 }, (_, i) => ({ op: 'set', path: `word_data/many${i}`, data: { email: alice.email } })) }), 'invalid-argument'],
    ['an add inside a commit', JSON.stringify({ t: 'commit', id: 10, writes: [{ op: 'add', collection: 'word_data', data: { email: alice.email } }] }), 'invalid-argument'],
    // A forged read list must not tell whether an unreadable document has a guessed version.
    ['a transaction read of a document the caller may not read', JSON.stringify({ t: 'commit', id: 11, writes: [{ op: 'set', path: 'word_data/probe', data: { email: alice.email } }], reads: [{ path: 'customer_Message/any', version: null }] }), 'permission-denied'],
    ['a read list that is not a list', JSON.stringify({ t: 'commit', id: 12, writes: [], reads: { path: 'word_data/w' } }), 'invalid-argument'],
    // Without the refusal this key would hide the owner key from the rules and the stored fields.
    ['a "__proto__" key', `{"t":"write","id":7,"op":"set","path":"word_data/p","data":{"__proto__":{"$m":{"email":"${alice.email}"}}}}`, 'invalid-argument'],
    // Stored as UTF-8 such a text would become another: an id could name two documents, or none.
    ['an id with a lone surrogate', JSON.stringify({ t: 'write', id: 13, op: 'set', path: 'word_data/odd\ud800', data: { email: alice.email } }), 'invalid-argument'],
    ['a text value with a lone surrogate', JSON.stringify({ t: 'write', id: 17, op: 'add', collection: 'word_data', data: { email: alice.email, word: 'odd\udc00' } }), 'invalid-argument'],
    ['a map key with a lone surrogate', JSON.stringify({ t: 'write', id: 18, op: 'add', collection: 'word_data', data: { email: alice.email, school_class_connect_code: { $m: { 'odd\ud800': 1 } } } }), 'invalid-argument'],
    ['an unknown key in a message', JSON.stringify({ t: 'get', id: 14, path: 'terms/current', extra: 1 }), 'invalid-argument'],
    ['an unknown key in a query', JSON.stringify({ t: 'query', id: 15, query: { collection: 'terms', filters: [], orderBy: [], x: 1 } }), 'invalid-argument'],
    ['an unknown key in a write', JSON.stringify({ t: 'write', id: 16, op: 'delete', path: 'word_data/w', extra: 1 }), 'invalid-argument'],
    ['a write operation named like a name every object has', JSON.stringify({ t: 'write', id: 19, op: 'constructor', path: 'word_data/w' }), 'invalid-argument'],
    ['a "__proto__" path segment', JSON.stringify({ t: 'write', id: 8, op: 'update', path: 'word_data/w', data: { 'school_class_connect_code.__proto__': 1 } }), 'invalid-argument'],
  ])('answers %s with a clear error, writes nothing and keeps the connection', async (_name, raw, code) => {
    const before = countAll();
    // The answer cannot be found by id: a text that is not JSON has none and is answered with id
    // -1. The test takes the first error that arrived after this point instead, which leaves out
    // the errors of earlier rows.
    const start = socket.received.length;
    socket.send(raw);
    const answer = await socket.next((m) => m.t === 'err' && socket.received.indexOf(m) >= start);
    expect(answer).toMatchObject({ t: 'err', code });
    expect(countAll()).toBe(before);
    // Messages are handled in order, so this answer shows that the connection outlived the
    // refusal. The terms are readable even signed out, so the check does not depend on who is
    // asking.
    expect(await socket.call({ t: 'get', id: nextId++, path: 'terms/current' })).toMatchObject({ t: 'ok' });
  });

  it('counts names an object has of its own, and a token that is not a text, as malformed: ten close the socket', async () => {
    // A socket of its own, since this test ends with the server closing it and the shared one must
    // stay open.
    const probe = await openRawSocket(url, null);
    // Listens before the first message goes out, so the close cannot slip by between the last
    // answer and the check.
    const closed = new Promise<number>((resolve) => probe.ws.once('close', (code) => resolve(code)));
    // Five types and five tokens make exactly the ten malformed messages a connection is allowed,
    // with ids 1 to 10. In a plain object a type such as `toString` would be found by inheritance;
    // the server looks types up in a map. `JSON.stringify` leaves out an undefined token, so the
    // last message has no token key at all.
    const messages = [
      ...['toString', 'valueOf', '__proto__', 'constructor', 'hasOwnProperty'].map((t, i) => ({ t, id: 1 + i })),
      ...[{}, 1, ['a.b.c'], true, undefined].map((token, i) => ({ t: 'auth', id: 6 + i, token })),
    ];
    for (const m of messages) {
      probe.send(JSON.stringify(m));
      // Even the tenth message gets its answer: the server sends the error first and only then
      // counts it and closes.
      expect(await probe.next((answer) => answer.id === m.id)).toMatchObject({ t: 'err', code: 'invalid-argument' });
    }
    // 1008 is the WebSocket close code for a policy violation.
    expect(await closed).toBe(1008);
  });

  it('stores injection attempts in values as plain text', async () => {
    const text = "'; DROP TABLE documents; --";
    const added = await socket.call(addWord({ email: alice.email, word: text }));
    expect(added.t).toBe('ok');
    // Filters by email and word together, the first of `TEST_SHAPES`; the server was started with
    // these because no page makes such a query.
    const q = { collection: 'word_data', filters: [{ field: 'email', op: '==' as const, value: alice.email }, { field: 'word', op: '==' as const, value: text }], orderBy: [] };
    const found = await socket.call({ t: 'query', id: nextId++, query: q });
    // An error answer has no `docs`, which makes the expression false and fails the check; the
    // `in` test also narrows the type.
    expect('docs' in found && found.docs.length).toBe(1);
  });

  it('refuses a query no index serves with failed-precondition, naming the index it needs, however it is asked', async () => {
    const mine = { field: 'email', op: '==' as const, value: alice.email };
    const byAge = { collection: 'word_data', filters: [mine], orderBy: [{ field: 'age', direction: 'desc' as const }] };
    // All three go through the same index check. A live query is checked before it is registered,
    // so it too is refused with an `err` for its message and not with an `end`.
    for (const t of ['query', 'count', 'watchQuery'] as const) {
      expect(await socket.call({ t, id: nextId++, query: byAge })).toMatchObject({ t: 'err', code: 'failed-precondition', message: 'The query requires an index: word_data(email, age desc)' });
    }
    // The rules come first: a query that may not be made is refused as such, index or not.
    const othersBooks = { collection: 'book', filters: [], orderBy: [{ field: 'book_name', direction: 'asc' as const }] };
    expect(await socket.call({ t: 'query', id: nextId++, query: othersBooks })).toMatchObject({ t: 'err', code: 'permission-denied' });
    // An index serves its queries read either way, with an inequality filter on its ordered field.
    for (const direction of ['asc', 'desc'] as const) {
      // Same owner filter as the refused query above, but ordered by a field that has an index
      // with the email.
      const forgotten = { collection: 'word_data', filters: [mine, { field: 'forget_count', op: '>' as const, value: 0 }], orderBy: [{ field: 'forget_count', direction }] };
      expect(await socket.call({ t: 'query', id: nextId++, query: forgotten })).toMatchObject({ t: 'ok' });
    }
  });

  it('lets a signed-out socket read only the terms', async () => {
    const anon = await openRawSocket(url, null);
    expect(await anon.call({ t: 'get', id: 1, path: 'terms/current' })).toMatchObject({ t: 'ok' });
    expect(await anon.call({ t: 'get', id: 2, path: 'keys/openAI' })).toMatchObject({ t: 'err', code: 'permission-denied' });
    expect(await anon.call({ t: 'auth', id: 3, token: 'forged.token.value' })).toMatchObject({ t: 'err', code: 'unauthenticated' });
    // A failed sign-in leaves the socket open and signed out, and does not count as a malformed
    // message, so the next request is still answered, with the same refusal as before.
    expect(await anon.call({ t: 'get', id: 4, path: 'keys/openAI' })).toMatchObject({ t: 'err', code: 'permission-denied' });
    anon.close();
  });
});

describe("a learner's users document and public profile", () => {
  it("keep the users document its owner's alone, and show others the profile written with it in one commit", async () => {
    const bob = { uid: 'bob-uid', email: 'bob@example.test' };
    const theirs = await openRawSocket(url, await signTestToken(server.context, { ...bob, authTime: 0 }));
    // The fields both documents must agree on. `signUp` writes them to each in one commit and adds
    // `uid` and `phone_number` to the users document alone, so either of these showing up in a
    // profile would be a leak.
    const publicPart = (who: typeof alice) => ({ email: who.email, display_name: who.uid, age: 9 });
    const signUp = (s: RawSocket, who: typeof alice, id: number) =>
      s.call({
        t: 'commit',
        id,
        writes: [
          { op: 'set', path: `users/${who.uid}`, data: encodeWriteMap({ uid: who.uid, ...publicPart(who), phone_number: '0123' }) },
          { op: 'set', path: `public_profile/${who.uid}`, data: encodeWriteMap(publicPart(who)) },
        ],
      });
    expect(await signUp(socket, alice, nextId++)).toMatchObject({ t: 'ok' });
    expect(await signUp(theirs, bob, 1)).toMatchObject({ t: 'ok' });
    const ranking = { collection: 'public_profile', filters: [], orderBy: [{ field: 'score', direction: 'desc' as const }] };
    theirs.send({ t: 'watchQuery', id: 950, query: ranking });
    theirs.send({ t: 'watchDoc', id: 951, path: `public_profile/${alice.uid}` });
    // Waits for the first snapshot, so that the subscription is known to be live before any score
    // is raised.
    await theirs.next((m) => m.t === 'doc' && m.id === 951);

    // A score raised on the users document alone, or a profile that says otherwise, is refused.
    const raise = (writes: { path: string; data: WriteMap }[]) =>
      socket.call({ t: 'commit', id: nextId++, writes: writes.map(({ path, data }) => ({ op: 'update' as const, path, data: encodeWriteMap(data) })) });
    expect(await raise([{ path: `users/${alice.uid}`, data: { score: increment(1) } }])).toMatchObject({ t: 'err', code: 'permission-denied' });
    expect(await raise([{ path: `public_profile/${alice.uid}`, data: { score: 100 } }])).toMatchObject({ t: 'err', code: 'permission-denied' });
    // Both documents are raised here, but by 1 and by 2, so they would no longer agree and the
    // whole commit is refused.
    expect(
      await raise([
        { path: `users/${alice.uid}`, data: { score: increment(1), phone_number: '0999' } },
        { path: `public_profile/${alice.uid}`, data: { score: increment(2) } },
      ]),
    ).toMatchObject({ t: 'err', code: 'permission-denied' });
    // Neither document has a score yet, so the increment starts from nothing and gives 1. The
    // checks below expect exactly 1, which also shows that the three refused commits left no
    // trace.
    expect(
      await raise([
        { path: `users/${alice.uid}`, data: { score: increment(1), phone_number: '0999' } },
        { path: `public_profile/${alice.uid}`, data: { score: increment(1) } },
      ]),
    ).toMatchObject({ t: 'ok' });
    // A private field changes alone.
    expect(await raise([{ path: `users/${alice.uid}`, data: { lastlogin: serverTimestamp() } }])).toMatchObject({ t: 'ok' });
    await theirs.nextResult(950, (docs) => docs.some((d) => d.path === `public_profile/${alice.uid}` && d.data?.score === 1));
    // Messages are kept in order of arrival, so the newest snapshot is the first match from the
    // end. The copy matters: `reverse` works in place and would turn the socket's own record
    // around.
    const lastDoc = [...theirs.received].reverse().find((m) => m.t === 'doc' && m.id === 951);
    // Compares the whole document, so one extra field, such as the phone number just changed,
    // would fail it.
    expect(lastDoc?.t === 'doc' && lastDoc.doc.data).toEqual({ ...publicPart(alice), score: 1 });

    // Nothing of the users document reaches another learner, whether or not it exists.
    for (const [id, message] of [
      [2, { t: 'get', path: `users/${alice.uid}` }],
      [3, { t: 'get', path: 'users/nobody-uid' }],
      [4, { t: 'query', query: { collection: 'users', filters: [{ field: 'uid', op: '==', value: alice.uid }], orderBy: [] } }],
      [5, { t: 'query', query: { collection: 'users', filters: [{ field: 'phone_number', op: '==', value: '0999' }], orderBy: [] } }],
      [6, { t: 'count', query: { collection: 'users', filters: [], orderBy: [] } }],
    ] as const) {
      // A document that exists and one that does not must get the same code, or the answer itself
      // would tell which user ids are taken.
      expect(await theirs.call({ id, ...message } as ClientMessage)).toMatchObject({ t: 'err', code: 'permission-denied' });
    }
    // Unlike a live query, a live document is not checked before it is registered; the refusal
    // comes through the subscription, as an `end` with its id.
    theirs.send({ t: 'watchDoc', id: 7, path: `users/${alice.uid}` });
    expect(await theirs.next((m) => m.id === 7)).toMatchObject({ t: 'end', code: 'permission-denied' });
    // The counterpart to the refusals: the same query by `uid` is answered when it asks for the
    // caller's own document, private field included.
    const own = await theirs.call({ t: 'query', id: 8, query: { collection: 'users', filters: [{ field: 'uid', op: '==', value: bob.uid }], orderBy: [] } });
    expect('docs' in own && own.docs.map((d) => d.data?.phone_number)).toEqual(['0123']);
    theirs.close();
  });
});

describe('seed documents', () => {
  it('are there on first start and never overwritten', async () => {
    const service = documentServiceOf(server.context);
    expect(service.table.get('keys', 'readingPrompt')?.key).toMatch(/^ years old child, with the answers, about this article/);
    expect(service.table.get('SystemMessage', 'notice')).toMatchObject({ MessageDisplayFlg: true });
    expect(service.table.get('terms', 'current')).toMatchObject({ terms: expect.any(String), privacy: expect.any(String) });
    service.table.put('keys', 'openAI', { keyId: 'openAI', key: 'changed by the operator' });
    const { seedDocuments } = await import('./seed');
    // The server seeded its documents when it started, so a second run finds them all in place and
    // has nothing to add.
    expect(seedDocuments(service)).toBe(0);
    expect(service.table.get('keys', 'openAI')?.key).toBe('changed by the operator');
  });
});

describe('eraseUserDocuments', () => {
  it('deletes the user record, its public profile and every owned document, tells live subscribers, and leaves others alone', async () => {
    const service = documentServiceOf(server.context);
    // Written straight to the table, replacing whatever the sign-up test left, so this test does
    // not depend on it having run.
    service.table.put('users', alice.uid, { uid: alice.uid, email: alice.email });
    service.table.put('public_profile', alice.uid, { email: alice.email });
    // Each collection with the field that holds its owner's email. The spellings and the capitals
    // differ from one to the next and must stay letter for letter, or the erasure would look under
    // another key.
    const owned = [
      ['book', 'reader_email_address'], ['reading_record', 'reader_email'], ['reading_data', 'email'], ['readng_chart_data', 'reader_Email'],
      ['word_data', 'email'], ['ai_suggestion', 'reader_email'], ['customer_Message', 'email'],
    ] as const;
    for (const [c, key] of owned) service.table.put(c, `${c}-mine`, { [key]: alice.email });
    service.table.put('word_data', 'theirs', { email: 'bob@example.test' });
    const q = { collection: 'word_data', filters: [{ field: 'email', op: '==' as const, value: alice.email }], orderBy: [] };
    socket.send({ t: 'watchQuery', id: 900, query: q });
    // Waits for a result with documents in it, so that the empty one awaited below can only come
    // from the erasure and not from a first snapshot.
    await socket.nextResult(900, (docs) => docs.length > 0);
    eraseUserDocuments(server.context, alice);
    // The query covers every word of alice's, including those earlier tests added, so it only
    // becomes empty once all of them are gone.
    await socket.nextResult(900, (docs) => docs.length === 0);
    expect(service.table.get('users', alice.uid)).toBeUndefined();
    expect(service.table.get('public_profile', alice.uid)).toBeUndefined();
    for (const [c] of owned) expect(service.table.get(c, `${c}-mine`)).toBeUndefined();
    expect(service.table.get('word_data', 'theirs')).toBeDefined();
  });
});

describe('a subscriber that stops reading', () => {
  it('is dropped while the writer goes on at full speed', async () => {
    const token = await signTestToken(server.context, { ...alice, authTime: 0 });
    // Subscription 900 is still open from the erasure test and would match the document written
    // below, sending each large copy to the writer's own socket as well. If that test did not run,
    // the message does nothing.
    socket.send({ t: 'unwatch', id: 900 });
    const slow = await openRawSocket(url, token);
    slow.send({ t: 'watchDoc', id: 1, path: 'word_data/big' });
    await slow.next((m) => m.t === 'doc');
    const tcp = (slow.ws as unknown as { _socket: { pause(): void; resume(): void } })._socket;
    // Pausing the TCP socket under the WebSocket stops all reading, so what the server sends piles
    // up on its side as unsent data.
    tcp.pause();
    const closed = new Promise<void>((resolve) => slow.ws.once('close', () => resolve()));
    const started = Date.now();
    // Sixty writes of 900,000 characters make 54 MB, against the 16 MiB of unsent data at which
    // the server drops a socket. About 19 unsent copies pass that mark; the rest leaves room for
    // what the system's own network buffers take in.
    for (let i = 0; i < 60; i++) {
      // The number in front makes each version differ from the last, and 900,000 characters stay
      // under the 1 MiB a document may have.
      const explanation = `${i}`.padEnd(900_000, 'x');
      // Each write waits for its answer, so a server that let the slow reader hold up writers
      // would show in the time measured below.
      const answer = await socket.call({ t: 'write', id: nextId++, op: 'set', path: 'word_data/big', data: encodeWriteMap({ email: alice.email, explanation }) });
      expect(answer.t).toBe('ok');
    }
    expect(Date.now() - started).toBeLessThan(10_000);
    // A paused socket does not read as far as the end of its connection, so it must read again
    // before its `close` event can come. Had the server not dropped it, the wait would run into
    // the test's timeout.
    tcp.resume();
    await closed;
  }, 30_000);
});

describe('score raises over the socket', () => {
  let paced: TempServer;
  beforeAll(async () => {
    paced = await startTempServer({ SCORE_RAISES_PER_SECOND: '2' });
    await paced.app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => paced.close());

  it('past the pace wait their turn, none refused, and the socket\'s later messages come after them in order', async () => {
    const cy = { uid: 'cy-uid', email: 'cy@example.test' };
    const service = documentServiceOf(paced.context);
    // Both documents start from the same score, since a raise is only accepted when they still
    // agree afterwards.
    service.table.put('users', cy.uid, { uid: cy.uid, email: cy.email, score: 0 });
    service.table.put('public_profile', cy.uid, { email: cy.email, score: 0 });
    const raw = await openRawSocket(`ws://127.0.0.1:${(paced.app.server.address() as AddressInfo).port}${DOCUMENTS_SOCKET_PATH}`, await signTestToken(paced.context, cy));
    try {
      const raise = (id: number): ClientMessage => ({
        t: 'commit',
        id,
        writes: [
          { op: 'update', path: `users/${cy.uid}`, data: encodeWriteMap({ score: increment(1) }) },
          { op: 'update', path: `public_profile/${cy.uid}`, data: encodeWriteMap({ score: increment(1) }) },
        ],
      });
      // Twice the pace's second of raises, sent at once, then a read behind them.
      for (let id = 1; id <= 4; id++) raw.send(raise(id));
      // Sent without waiting, so it is queued behind the four raises while they are still held
      // back.
      const read = raw.call({ t: 'get', id: 5, path: `users/${cy.uid}` });
      const answers = await Promise.all([1, 2, 3, 4].map((id) => raw.next((m) => m.id === id, 10_000)));
      expect(answers.map((m) => m.t)).toEqual(['ok', 'ok', 'ok', 'ok']);
      // A read that overtook a waiting raise would see a score below 4.
      expect(await read).toMatchObject({ t: 'ok', doc: { data: { score: 4 } } });
      // `Promise.all` lists its answers in the order asked for, so only the socket's own record
      // shows the order in which they arrived. The filter leaves out answers that are not to this
      // test's messages.
      expect(raw.received.filter((m) => m.t === 'ok' && m.id > 0).map((m) => m.id)).toEqual([1, 2, 3, 4, 5]);
    } finally {
      raw.close();
    }
  });
});
