/*
 * Checks the shared query functions through the collection queries built on them, against a fake
 * documents port that records each query and answers with what the test sets. It covers the
 * limits, the live lists, the one-shot reads and the counts, and where each reports a failure: a
 * live list logs and completes, a refused read only rejects, a count logs and rejects. Each test
 * calls `fakeDocuments` before its first query, since that call installs the platform the queries
 * run on.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Query } from '../../common/documents/query';
import { DocumentReference, type DocMap } from '../../common/documents/values';
import { DocumentsError, type DocumentSnapshot, type DocumentsPort } from '../platform/documents/documents_port';
import { installTestPlatform } from '../test/test_platform';
import { queryBookRecord, queryBookRecordCount, queryBookRecordOnce, queryReadngChartDataRecord } from './reading_records';
import { queryCollection } from './backend';
import { queryKeysRecordOnce, querySystemMessageRecord } from './app_info';
import { queryPublicProfileRecord } from './account';
import { queryWordDataRecord } from './words';
import { BookRecord } from './schema/book_record';
import { tellInDialog, TOO_MUCH_MESSAGE } from '../pageloom/tell';

// Vitest lifts this call above the imports, so the query code gets the mock too. The rest of the
// module stays real, which keeps `TOO_MUCH_MESSAGE` the genuine text.
vi.mock('../pageloom/tell', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  tellInDialog: vi.fn(async () => undefined),
}));

/**
 * A filter that the shape check lets through for books, for the tests that are about something
 * else.
 */
const ownBooks = (q: Query) => q.where('reader_email_address', '==', 'a@b.c');

const snap = (path: string, data: DocMap): DocumentSnapshot => ({
  ref: DocumentReference.fromPath(path),
  exists: true,
  // Handed out as given, with no check, so a test can store a value of the wrong kind.
  data: () => data,
});

/** Only what the query rules need: the queries asked for, and results the test pushes. */
function fakeDocuments() {
  const asked: Query[] = [];
  // One subject serves all live queries of a test, so a single push or error reaches every
  // subscriber. It replays nothing: subscribe before pushing. After an error it is finished, and a
  // new list needs a new fake.
  const live = new Subject<DocumentSnapshot[]>();
  // Read at the moment of each call, so a test can let the first try fail and the next one
  // succeed.
  let once: DocumentSnapshot[] | Error = [];
  let counted: number | Error = 0;
  const waiting: (() => void)[] = [];
  const port: Partial<DocumentsPort> = {
    // Stays pending until `reconnect` is called; a test that forgets it leaves the retrying read
    // hanging.
    whenConnected: () => new Promise<void>((resolve) => waiting.push(resolve)),
    watchQuery: (query) => (asked.push(query), live),
    getQuery: async (query) => {
      asked.push(query);
      if (once instanceof Error) throw once;
      return once;
    },
    count: async (query) => {
      asked.push(query);
      if (counted instanceof Error) throw counted;
      return counted;
    },
  };
  // The cast hides that the port is partial: a query path that starts using another method of it
  // needs that method added here.
  installTestPlatform({ documents: port as DocumentsPort });
  return {
    asked,
    live,
    setOnce: (value: DocumentSnapshot[] | Error) => void (once = value),
    setCount: (value: number | Error) => void (counted = value),
    /** Who waits for the connection to come back, and the connection coming back for them. */
    waiting: () => waiting.length,
    // Empties the list before resolving, so a caller that waits again afterwards is counted anew.
    reconnect: () => waiting.splice(0).forEach((resolve) => resolve()),
  };
}

/**
 * Holds the console spy, renewed for each test, so that calls logged in one test do not count in
 * the next.
 */
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('limit and single-record rules', () => {
  // A limit of zero or less means no limit, and `singleRecord` wins over any limit given: 3 with
  // it becomes 1, and so does 0.
  it.each([
    [{ limit: -1 }, undefined],
    [{ limit: 0 }, undefined],
    [{ limit: 5 }, 5],
    [{ limit: 3, singleRecord: true }, 1],
    [{ limit: 0, singleRecord: true }, 1],
    [{ singleRecord: true }, 1],
  ])('%o reads at most %s', (options, expected) => {
    const docs = fakeDocuments();
    queryPublicProfileRecord({ ...options, queryBuilder: (q) => q.orderBy('score', 'desc') }).subscribe();
    expect(docs.asked[0]?.shape.limit).toBe(expected);
  });

  it('fixes what each collection function fixes, keeping the caller filters', () => {
    const docs = fakeDocuments();
    queryReadngChartDataRecord({ queryBuilder: (q) => q.where('reader_Email', '==', 'a@b.c') }).subscribe();
    querySystemMessageRecord().subscribe();
    queryWordDataRecord({ queryBuilder: (q) => q.where('email', '==', 'a@b.c'), limit: 100 }).subscribe();
    void queryKeysRecordOnce({ queryBuilder: (q) => q.where('keyId', '==', 'openAI') });
    // Rows follow the order of the calls. The chart query gets its 7 without the caller naming a
    // limit, while the word query keeps the caller's 100. The keys read is not awaited, so its
    // query must be recorded before the call returns.
    expect(docs.asked.map((q) => [q.collection, q.shape.limit, q.shape.filters.length])).toEqual([
      ['readng_chart_data', 7, 1],
      ['SystemMessage', 1, 0],
      ['word_data', 100, 1],
      ['keys', 1, 1],
    ]);
  });
});

describe('live lists', () => {
  it('leave out and report a document that is no record, and keep the rest', () => {
    const docs = fakeDocuments();
    const lists: BookRecord[][] = [];
    queryBookRecord({ queryBuilder: ownBooks }).subscribe((list) => lists.push(list));
    // Only `book/b` is no record, its page number being a text; the empty `book/c` still counts as
    // one, as absent fields are allowed.
    docs.live.next([snap('book/a', { total_page_number: 3 }), snap('book/b', { total_page_number: 'many' }), snap('book/c', {})]);
    expect(lists[0]?.map((r) => r.reference.id)).toEqual(['a', 'c']);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(/^Error serializing doc book\/b:\n.*total_page_number/);
  });

  it('report a failing query and end without an error, so the last list stays', () => {
    const docs = fakeDocuments();
    const events: string[] = [];
    queryCollection(BookRecord.collection, BookRecord.fromSnapshot, { queryBuilder: ownBooks }).subscribe({
      next: (list) => events.push(`list ${list.length}`),
      error: () => events.push('error'),
      complete: () => events.push('complete'),
    });
    docs.live.next([snap('book/a', {})]);
    docs.live.error(new DocumentsError('permission-denied', 'Missing or insufficient permissions.'));
    // The error arrives as a plain completion, with no empty list before it, so a screen showing
    // the one book keeps it.
    expect(events).toEqual(['list 1', 'complete']);
    expect(log).toHaveBeenCalledWith(
      'Error querying CollectionReference(book): DocumentsError: Missing or insufficient permissions.',
    );
  });
});

describe('lists the database refuses as too large', () => {
  it('are told to the person once, however many fail together', async () => {
    const docs = fakeDocuments();
    // Both lists hang on the same subject, so the one error below fails them in the same turn.
    for (let i = 0; i < 2; i++) queryCollection(BookRecord.collection, BookRecord.fromSnapshot, { queryBuilder: ownBooks }).subscribe();
    docs.live.error(new DocumentsError('resource-exhausted', 'The result is larger than 8 MiB'));
    // Compares the whole call history, so a second dialog fails the test as surely as a missing
    // one.
    expect(vi.mocked(tellInDialog).mock.calls).toEqual([[TOO_MUCH_MESSAGE]]);
  });
});

describe('one-shot reads and counts', () => {
  it('fail a one-shot read on a refused query without a report', async () => {
    const docs = fakeDocuments();
    docs.setOnce(new DocumentsError('permission-denied', 'refused'));
    await expect(queryBookRecordOnce({ queryBuilder: ownBooks })).rejects.toThrow('refused');
    // The rejection is the caller's to handle; a log line here as well would report it twice.
    expect(log).not.toHaveBeenCalled();
  });

  it('make a read and a count that the lost connection failed again once it is back, reporting nothing', async () => {
    const docs = fakeDocuments();
    docs.setOnce(new DocumentsError('unavailable', 'connection lost'));
    docs.setCount(new DocumentsError('unavailable', 'connection lost'));
    const read = queryBookRecordOnce({ queryBuilder: ownBooks });
    const count = queryBookRecordCount({ queryBuilder: ownBooks });
    // Both first tries must have failed and be waiting before `reconnect` runs: it wakes only
    // those already in the list, and one that came later would wait forever.
    await vi.waitFor(() => expect(docs.waiting()).toBe(2));
    docs.setOnce([snap('book/b1', { reader_email_address: 'a@b.c', book_name: 'Matilda' })]);
    docs.setCount(1);
    docs.reconnect();
    expect((await read).map((book) => book.bookName)).toEqual(['Matilda']);
    expect(await count).toBe(1);
    // Two queries, each asked twice: the try that failed and the one after the connection came
    // back.
    expect(docs.asked).toHaveLength(4);
    expect(log).not.toHaveBeenCalled();
  });

  it('give the count, or report the failure and then fail', async () => {
    const docs = fakeDocuments();
    docs.setCount(4);
    await expect(queryBookRecordCount({ queryBuilder: ownBooks })).resolves.toBe(4);
    // A code other than `unavailable`, so the count must fail at once; nothing in this test would
    // ever end a wait for the connection.
    docs.setCount(new DocumentsError('invalid-argument', 'bad query'));
    await expect(queryBookRecordCount({ queryBuilder: ownBooks })).rejects.toThrow('bad query');
    expect(log).toHaveBeenCalledWith('Error querying CollectionReference(book): DocumentsError: bad query');
  });
});

describe('query shapes', () => {
  it('refuse a query of no declared shape before it reaches the database, as a live list, a read and a count', async () => {
    const docs = fakeDocuments();
    // The same equality filter as `ownBooks`; only the added order by book name makes it a shape
    // that is not declared.
    const unordered = (q: Query) => q.where('reader_email_address', '==', 'a@b.c').orderBy('book_name');
    const events: string[] = [];
    queryBookRecord({ queryBuilder: unordered }).subscribe({ next: () => events.push('list'), complete: () => events.push('complete') });
    await expect(queryBookRecordOnce({ queryBuilder: unordered })).rejects.toMatchObject({ code: 'failed-precondition' });
    await expect(queryBookRecordCount({ queryBuilder: unordered })).rejects.toMatchObject({ code: 'failed-precondition' });
    // The live list gives no list at all, not even an empty one, and ends as it does for a refusal
    // by the database.
    expect(events).toEqual(['complete']);
    // Proves the check runs ahead of the port: none of the three queries was recorded.
    expect(docs.asked).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error querying CollectionReference\(book\): .*reader_email_address ==, order by book_name asc\) has no declared shape/));
  });
});
