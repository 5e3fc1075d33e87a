import type { ChildServer } from '../server/test/child_server';
import { decodeDocMap, encodeWriteMap } from '../common/documents/codec';
import { encodeQuery } from '../common/documents/query_validation';
import { Query } from '../common/documents/query';
import { increment, serverTimestamp, type DocMap, type Timestamp, type WriteMap } from '../common/documents/values';
import type { DocumentWrite, EncodedQuery, WriteRequest } from '../common/documents/protocol';
import { PUBLIC_PROFILE_COLLECTION, publicProfileAfter } from '../common/documents/public_profile';
import { RANKING_LIST_LIMIT, scoredAboveFive } from '../src/main_ranking/ranking_queries';
import { REVIEW_DECK_LIMIT, reviewDeckQuery } from '../src/main_review/review_deck_query';
import { createUsersRecordData } from '../src/backend/schema/users_record';
import { createWordDataRecordData, ReviewStatus } from '../src/backend/schema/word_data_record';
import { WORD_BOOK_LIMIT, WORD_BOOK_TAB_LISTINGS } from '../src/sub_my_word_book/word_book_tabs';

/**
 * What a child's app writes and watches, built with the app's own record builders and queries, so that
 * the benchmarks write documents with the fields (and index entries) the pages give them.
 */

export const childEmail = (child: number) => `child${child}@example.test`;

/** A new word's fields as the search page stores them, `create_date` aside. */
function newWordData(email: string, word: string): WriteMap {
  return createWordDataRecordData({
    email,
    word,
    explanation: `What ${word} means, in a sentence or two, as the chat service would explain it to a child.`,
    age: 8,
    reviewStatus: ReviewStatus.NotYet,
    forgetCount: 0,
    rememberCount: 0,
  });
}

const searchedWordData = (email: string, word: string) => encodeWriteMap({ ...newWordData(email, word), create_date: serverTimestamp() });

/** A searched word as the page sends it, the server adding its time. */
export function searchedWordWrite(email: string, word: string): WriteRequest {
  return { op: 'add', collection: 'word_data', data: searchedWordData(email, word) };
}

/** Searched words of one child as one commit's writes, for filling a word book quickly. */
export function searchedWordsCommit(email: string, count: number): DocumentWrite[] {
  const name = email.split('@')[0] as string;
  return Array.from({ length: count }, (_, i) => ({ op: 'set', path: `word_data/${name}-${i}`, data: searchedWordData(email, `word ${i}`) }));
}

/** A word as stored after that write, for filling a data folder before the server starts. */
export function storedWord(email: string, word: string, created: Timestamp): DocMap {
  return decodeDocMap(encodeWriteMap({ ...newWordData(email, word), create_date: created }));
}

/** "Remember" on a word card: its new status, one more remember and the server's time. */
export function rememberWrite(path: string): WriteRequest {
  const data = { ...createWordDataRecordData({ reviewStatus: ReviewStatus.ShortTerm }), remember_count: increment(1), last_review_date: serverTimestamp() };
  return { op: 'update', path, data: encodeWriteMap(data) };
}

/** The writes of one commit, sent as a `commit` message. */
export interface CommitWrites {
  writes: DocumentWrite[];
}

/** The users document the app writes at a child's first sign-in, with its public profile. */
export function usersRecordWrite(uid: string, email: string): CommitWrites {
  const data = createUsersRecordData({ uid, email, displayName: email.split('@')[0], createdTime: new Date() });
  return {
    writes: [
      { op: 'set', path: `users/${uid}`, data: encodeWriteMap(data) },
      { op: 'set', path: `${PUBLIC_PROFILE_COLLECTION}/${uid}`, data: encodeWriteMap(publicProfileAfter(undefined, data)) },
    ],
  };
}

/**
 * A raise of the child's score, as a "Remember" gives it: the users document and its public profile in
 * one commit (the app reads the document first, in a transaction, which costs one read more).
 */
export function scoreRaise(uid: string, by: 1 | 2 = 1): CommitWrites {
  const data = encodeWriteMap({ score: increment(by) });
  return {
    writes: [
      { op: 'update', path: `users/${uid}`, data },
      { op: 'update', path: `${PUBLIC_PROFILE_COLLECTION}/${uid}`, data },
    ],
  };
}

/** The ranking list: one query that every child on the Ranking tab shares. */
export const RANKING_QUERY: EncodedQuery = encodeQuery(scoredAboveFive(Query.of(PUBLIC_PROFILE_COLLECTION)).limit(RANKING_LIST_LIMIT).shape);

/** The Review tab's deck of the child's words not yet in long-term memory. */
export const reviewDeck = (email: string): EncodedQuery =>
  encodeQuery(reviewDeckQuery(email)(Query.of('word_data')).limit(REVIEW_DECK_LIMIT).shape);

/** The word book's first tab, all the child's words newest first; a smaller limit gives the newest few. */
export const wordBook = (email: string, limit = WORD_BOOK_LIMIT): EncodedQuery =>
  encodeQuery(WORD_BOOK_TAB_LISTINGS.ALL.query(email)(Query.of('word_data')).limit(limit).shape);

export interface SignedUpChild {
  email: string;
  uid: string;
  token: string;
}

/** Signs children 0 to count-1 up on the server, a class at a time. */
export async function signUpChildren(server: Pick<ChildServer, 'signUp'>, count: number): Promise<SignedUpChild[]> {
  const children: SignedUpChild[] = [];
  for (let start = 0; start < count; start += 40) {
    const emails = Array.from({ length: Math.min(40, count - start) }, (_, i) => childEmail(start + i));
    const sessions = await Promise.all(emails.map((email) => server.signUp({ email })));
    children.push(...sessions.map((s, i) => ({ email: emails[i] as string, uid: s.user.uid, token: s.idToken })));
  }
  return children;
}
