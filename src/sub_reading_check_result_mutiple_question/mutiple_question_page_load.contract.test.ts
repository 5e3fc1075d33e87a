/*
 * Runs the multiple-question page load against the document store of the test harness, so that
 * stored fields, scores and access rules are checked together. The setup signs in one child,
 * connects with a token for that child and creates the user record. All cases share this child and
 * its growing score: the first expects exact totals and must therefore run first, while the last
 * compares with a score it reads itself.
 */
import { firstValueFrom, of, filter, type Subscription } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import WebSocket from 'ws';
import '../../common/test/provided_context';
import { Timestamp, type DocumentReference } from '../../common/documents/values';
import { resetAuthStateForTests, setSignedInUser, setSignedInUserRecord, signedInUserRecord } from '../auth/auth_state';
import { QuilloFirebaseUser } from '../auth/quillo_firebase_user';
import { authenticatedUserStream, resetUserStreamsForTests } from '../auth/user_streams';
import { queryReadingDataRecordOnce } from '../backend/reading_checks';
import { UsersRecord } from '../backend/schema/users_record';
import { createUsersRecord } from '../backend/account';
import type { AccountsPort, AuthUser } from '../platform/accounts/accounts_port';
import { createLocalDocuments, type LocalDocuments } from '../platform/documents/local/local_documents';
import type { SocketFactory } from '../platform/documents/local/socket_client';
import { readingHistoryQuery } from '../sub_reading_history/reading_history_query';
import { installTestPlatform } from '../test/test_platform';
import { mutipleQuestionPageLoad, type MutipleQuestionCheck } from './mutiple_question_page_load';

const harness = inject('documentsHarness');
const CHILD_EMAIL = 'mq-child@example.com';
/**
 * The uid and e-mail go into the token, the signed-in user and the user document alike. They have
 * to agree, since the store refuses a check filed under another e-mail.
 */
const child: AuthUser = { uid: 'mq-child', email: CHILD_EMAIL, displayName: 'Mia', photoURL: null, creationTime: null, lastSignInTime: null };

/** A token from the harness. */
async function tokenFor(user: AuthUser): Promise<string> {
  // A refused request throws with the status and body, so a broken setup fails here with its
  // reason and not later at the socket.
  const res = await fetch(`${harness.controlUrl}/token`, { method: 'POST', body: JSON.stringify({ uid: user.uid, email: user.email }) });
  if (!res.ok) throw new Error(`The harness gave no token: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { token: string }).token;
}

/**
 * A filled, an empty and a placeholder address: each must reach the store just as it was given.
 */
const opened = {
  readingQuestion: 'Question 1: Who? Answer 1: A fox.',
  ocr: 'A fox lived in a wood.',
  imageURL1: '/files/p1.jpg',
  imageURL2: '',
  imageURL3: '/assets/images/placeholder.png',
} satisfies MutipleQuestionCheck;

describe('the multiple-question page load against the real store', () => {
  let documents: LocalDocuments;
  let userRecord: Subscription;

  beforeAll(async () => {
    // Clears the shared sign-in state and user streams first, so nothing left from earlier use
    // mixes with the child set below.
    resetAuthStateForTests();
    resetUserStreamsForTests();
    documents = createLocalDocuments({ url: harness.socketUrl, idTokens: of(await tokenFor(child)), WebSocket: WebSocket as unknown as SocketFactory });
    installTestPlatform({ documents, accounts: { authState: () => of(child) } as Partial<AccountsPort> as AccountsPort });
    setSignedInUser(new QuilloFirebaseUser(child));
    await createUsersRecord(UsersRecord.collection.doc(child.uid), { uid: child.uid, email: child.email });
    userRecord = authenticatedUserStream().subscribe();
    // Holds the cases back until the child's record has arrived, since they read the score from
    // it.
    await firstValueFrom(authenticatedUserStream().pipe(filter((record) => record !== undefined)));
  });
  afterAll(() => {
    // Optional calls, because a setup that failed early leaves these variables unassigned.
    userRecord?.unsubscribe();
    documents?.close();
  });

  it('stores each opening as a new check of the child without a delete mark, at its own reference, and adds 2 each time', async () => {
    const references: DocumentReference[] = [];
    // Each call is one opening of the page. The load reports its reference through the callback,
    // and the review request is replaced by one that does nothing.
    const open = (firstShowing = true) =>
      mutipleQuestionPageLoad(opened, { onReference: (reference) => references.push(reference), firstShowing: () => firstShowing, review: { requestReview: async () => undefined } });

    await open();
    expect(signedInUserRecord()?.score).toBe(2);
    await open();
    expect(signedInUserRecord()?.score).toBe(4);
    // The same page built again by a reload counts nothing more.
    await open(false);
    // The reload also stored a check and reported its reference, since storing comes before the
    // question of first showing. It is dropped so that the two counted openings remain.
    references.pop();
    expect(signedInUserRecord()?.score).toBe(4);
    // Reads the store directly, to show that the 4 was written and is not just the value held in
    // memory.
    expect((await documents.getDocument(UsersRecord.collection.doc(child.uid))).data()?.score).toBe(4);

    expect(references.map((r) => r.collectionId)).toEqual(['reading_data', 'reading_data']);
    expect(references[0]?.id).not.toBe(references[1]?.id);
    // The whole document is compared, so an extra field such as a delete mark would fail. The
    // server sets `create_date`, so only its type can be checked.
    for (const reference of references) {
      const stored = (await documents.getDocument(reference)).data();
      expect(stored).toEqual({
        reading_page_contents: opened.ocr,
        email: child.email,
        allQuestion: opened.readingQuestion,
        imageURL1: '/files/p1.jpg',
        imageURL2: '',
        imageURL3: '/assets/images/placeholder.png',
        create_date: expect.any(Timestamp),
      });
    }
    // Without a delete mark the checks are in none of the lists of checks.
    expect(await queryReadingDataRecordOnce({ queryBuilder: readingHistoryQuery(CHILD_EMAIL) })).toEqual([]);
  });

  it('leaves out what the page was not given', async () => {
    let reference: DocumentReference | undefined;
    // Null turns into undefined on the way to the record, and the field is then absent from the
    // document instead of being stored as null.
    await mutipleQuestionPageLoad({ ...opened, readingQuestion: null, ocr: null }, { onReference: (r) => (reference = r), firstShowing: () => true, review: { requestReview: async () => undefined } });
    const stored = reference ? (await documents.getDocument(reference)).data() : undefined;
    expect(stored).not.toHaveProperty('allQuestion');
    expect(stored).not.toHaveProperty('reading_page_contents');
    expect(stored).toMatchObject({ email: child.email, imageURL1: '/files/p1.jpg' });
  });

  it('ends at a check the store refuses, before the score', async () => {
    // Taken from the store now, because the earlier cases have already added points.
    const scoreBefore = (await documents.getDocument(UsersRecord.collection.doc(child.uid))).data()?.score;
    // A check stored under someone else's e-mail is refused by the rules.
    const record = signedInUserRecord();
    // Both the record and the user are swapped, so the load finds no e-mail of the child, while
    // the socket still carries the child's token. That mismatch is what the store refuses.
    setSignedInUserRecord(undefined);
    setSignedInUser(new QuilloFirebaseUser({ ...child, email: 'someone-else@example.com' }));
    try {
      await expect(mutipleQuestionPageLoad(opened, { onReference: () => undefined, firstShowing: () => true })).rejects.toMatchObject({ code: 'permission-denied' });
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the wrong user signed
      // in.
      setSignedInUser(new QuilloFirebaseUser(child));
      setSignedInUserRecord(record);
    }
    expect((await documents.getDocument(UsersRecord.collection.doc(child.uid))).data()?.score).toBe(scoreBefore);
  });
});
