// @vitest-environment jsdom
import { renderHook, waitFor } from '@testing-library/react';
import { map } from 'rxjs';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ClientMessage } from '../../common/documents/protocol';
import { contractServerUrl, MemoryStorage, uniqueEmail } from '../test/platform/contract_support';
import { LocalAccounts } from '../platform/accounts/local/local_accounts';
import { createLocalDocuments, documentsSocketUrl, type LocalDocuments } from '../platform/documents/local/local_documents';
import type { SocketFactory } from '../platform/documents/local/socket_client';
import type { ReadResult } from '../pageloom/reads/read_result';
import { useRead, type ReadSource } from '../pageloom/reads/use_read';
import { installTestPlatform, TEST_CONFIG } from '../test/test_platform';
import { queryBookRecord, queryBookRecordCount, queryBookRecordOnce } from './reading_records';
import type { QueryBuilder } from './backend';
import { createBookRecordData } from './schema/book_record';

/** The next request of this kind is sent, and the connection is lost before its answer can come. */
let cutAfter: ClientMessage['t'] | undefined;
/**
 * Grows over the whole run, so a case compares it with the value it had at its own start.
 */
let cuts = 0;

/**
 * Passed to the local documents client in place of the plain socket class, so its reconnects also
 * create sockets of this kind.
 */
class CuttableSocket extends WebSocket {
  override send(data: string): void {
    super.send(data);
    if (cutAfter !== undefined && (JSON.parse(data) as ClientMessage).t === cutAfter) {
      // Cleared before the socket is terminated, so the same request, sent again on the next
      // connection, goes through. Left set, it would cut every retry and the read would never
      // finish.
      cutAfter = undefined;
      cuts += 1;
      this.terminate();
    }
  }
}

let accounts: LocalAccounts;
let documents: LocalDocuments;
let email: string;
/**
 * A function, so `email` is read when the query is built. The case table below is made before
 * `beforeAll` has created the account.
 */
const ownBooks: QueryBuilder = (q) => q.where('reader_email_address', '==', email);

beforeAll(async () => {
  const serverBaseUrl = contractServerUrl();
  accounts = new LocalAccounts({ serverBaseUrl, storage: new MemoryStorage() });
  email = uniqueEmail('reconnect');
  await accounts.createAccount(email, 'secret12');
  documents = createLocalDocuments({
    url: documentsSocketUrl(serverBaseUrl, serverBaseUrl),
    idTokens: accounts.idTokens(),
    WebSocket: CuttableSocket as unknown as SocketFactory,
  });
  installTestPlatform({ config: { ...TEST_CONFIG, serverBaseUrl }, accounts, documents });
  // The one book of this new account, which gives the expected values below: the name 'Matilda'
  // twice and a count of 1.
  await documents.add('book', createBookRecordData({ readerEmailAddress: email, bookName: 'Matilda', totalPageNumber: 240 }));
});
afterAll(() => {
  documents.close();
  accounts.dispose();
});

describe('a page read whose connection is lost before its answer, on the real server', () => {
  it.each<[string, ClientMessage['t'], () => ReadSource<unknown>, unknown]>([
    ['a read once', 'query', async () => (await queryBookRecordOnce({ queryBuilder: ownBooks })).map((b) => b.bookName), ['Matilda']],
    ['a count', 'count', () => queryBookRecordCount({ queryBuilder: ownBooks }), 1],
    ['a live read', 'watchQuery', () => queryBookRecord({ queryBuilder: ownBooks }).pipe(map((books) => books.map((b) => b.bookName))), ['Matilda']],
  ])('%s waits and gives its value once the connection is back, never a failure', async (_kind, request, read, expected) => {
    const before = cuts;
    // Armed before the hook renders, because the read sends its request once the hook has mounted.
    cutAfter = request;
    const seen: ReadResult<unknown>[] = [];
    const { result, unmount } = renderHook(() => {
      const state = useRead(read, [email]);
      seen.push(state);
      return state;
    });
    // Waiting ends on a failure as well as on a value, so the next check sees which of the two
    // came first.
    await waitFor(() => expect(result.current.status).not.toBe('waiting'), { timeout: 10_000 });
    expect(result.current).toEqual({ status: 'value', value: expected });
    // Proves that the connection really was cut once; without this, a read answered at the first
    // try would pass too.
    expect(cuts).toBe(before + 1);
    // Looks through every render's state, so a failure shown briefly before the value is caught as
    // well.
    expect(seen.filter((s) => s.status === 'failed')).toEqual([]);
    unmount();
  });
});
