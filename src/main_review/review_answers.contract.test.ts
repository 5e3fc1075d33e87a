/*
 * Checks what the two review answers store, by running them against the contract backend and
 * reading the documents back. One account is signed in for the whole file and its user document
 * carries the score, so points add up across tests and score checks compare with a value read
 * shortly before. Each test adds its own word, and the `answer` helper reads that word again
 * before answering, so what one answer stored decides the status the next one gives. The swipe,
 * the device's clock and a single console warning are the parts under the tests' control.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverTimestamp, Timestamp, type DocumentReference } from '../../common/documents/values';
import { resetAuthStateForTests, setSignedInUser } from '../auth/auth_state';
import { QuilloFirebaseUser } from '../auth/quillo_firebase_user';
import { UsersRecord } from '../backend/schema/users_record';
import { createUsersRecord } from '../backend/account';
import { createWordDataRecordData, WordDataRecord } from '../backend/schema/word_data_record';
import { snackBars } from '../pageloom/overlays/snack_bar';
import { installContractBackend, signedInAccount, type ContractBackend } from '../test/contract_backend';
import { ANSWER_NOT_SAVED_MESSAGE, forgetWord, rememberWord } from './review_answers';

const HOUR = 60 * 60 * 1000;

describe('review answers against the real store', () => {
  let backend: ContractBackend;
  let email: string;
  let user: DocumentReference;

  // The order matters: the account supplies the uid for the user reference, and the old auth state
  // is cleared before the new user is set, so that the answers run as this account.
  beforeAll(async () => {
    backend = installContractBackend();
    const account = await signedInAccount(backend);
    email = account.email;
    user = UsersRecord.collection.doc(account.uid);
    resetAuthStateForTests();
    setSignedInUser(new QuilloFirebaseUser({ uid: account.uid, email, displayName: null, photoURL: null, creationTime: null, lastSignInTime: null }));
    await createUsersRecord(user, { uid: account.uid, email });
  });
  afterAll(() => backend.close());
  // The snack bars are shared module state. Without the reset, a message left by one test could be
  // taken for the result of another.
  beforeEach(() => snackBars.reset());

  /** A word as the word search stores it. */
  async function newWord(): Promise<DocumentReference> {
    return backend.documents.add('word_data', {
      ...createWordDataRecordData({ email, word: 'brave', explanation: 'Not afraid.', age: 8, reviewStatus: 0, forgetCount: 0, rememberCount: 0 }),
      create_date: serverTimestamp(),
    });
  }
  // A deleted document has undefined data, which the last test relies on and which the `?.` in
  // `score` allows for.
  const stored = async (ref: DocumentReference) => (await backend.documents.getDocument(ref)).data();
  const score = async () => (await stored(user))?.score;
  const swipe = vi.fn();

  /** Answers the word as its card last received it, on a device whose clock is `ahead` past the real time. */
  async function answer(ref: DocumentReference, kind: 'Remember' | 'Forgot', ahead = 0): Promise<number | undefined> {
    const word = await WordDataRecord.getDocumentOnce(ref);
    // Only the device's clock is moved; `last_review_date` is a server time. With `ahead` at 13
    // hours, a review stored a moment ago therefore looks 13 hours old, and no test has to wait.
    // The shift is not cumulative, since each stored review carries the real time.
    const now = () => new Date(Date.now() + ahead);
    await (kind === 'Remember' ? rememberWord(word, { swipe, now }) : forgetWord(word, { swipe, now }));
    return (await stored(ref))?.review_status as number | undefined;
  }

  it('stores exactly the answer fields, with server times and increments, and adds a point per Remember only', async () => {
    const ref = await newWord();
    // The user document is created with a uid and an email only, so the score may be absent at
    // first and then counts as 0.
    const scoreBefore = ((await score()) as number | undefined) ?? 0;
    await answer(ref, 'Remember');
    const first = await stored(ref);
    // `toEqual` compares the whole document, so a field too many fails as well as one missing.
    // `review_status` is still 0 because a first Remember finds no previous review, and
    // `getReviewStatus` then gives no new status.
    expect(first).toEqual({
      email,
      word: 'brave',
      explanation: 'Not afraid.',
      age: 8,
      review_status: 0,
      forget_count: 0,
      remember_count: 1,
      create_date: expect.any(Timestamp),
      last_review_date: expect.any(Timestamp),
    });
    // The stored time is the server's and the comparison uses this machine's clock, so a
    // difference of up to a minute either way is accepted.
    expect(Math.abs((first?.last_review_date as Timestamp).toMillis() - Date.now())).toBeLessThan(60_000);
    expect(await score()).toBe(scoreBefore + 1);

    await answer(ref, 'Forgot');
    expect(await stored(ref)).toMatchObject({ review_status: 0, forget_count: 1, remember_count: 1 });
    // Still one point above the start: the Remember added it, and the Forgot neither adds nor
    // takes away.
    expect(await score()).toBe(scoreBefore + 1);
    expect(swipe).toHaveBeenCalledTimes(2);
    expect(snackBars.current()).toBeUndefined();
  });

  const R = 'Remember';
  const F = 'Forgot';
  const fourRemembers = [[R, 0], [R, 0], [R, 0], [R, 0]] as const;
  // Each row lists answers with the hours since the one before, then the status stored after each:
  // 0 not yet, 1 short-term, 2 long-term. Long-term needs both more than 12 hours and more than 3
  // earlier remembers. A fifth Remember finds a count of 4, so 13 hours give 2 and 11 hours give
  // 1; a fourth finds only 3 and stays at 1 even after 13 hours.
  it.each([
    ['five Remembers in one sitting stay short-term', [...fourRemembers, [R, 0]], [0, 1, 1, 1, 1]],
    ['a fifth Remember 11 h after the fourth stays short-term', [...fourRemembers, [R, 11]], [0, 1, 1, 1, 1]],
    ['a fifth Remember 13 h after the fourth reaches long-term', [...fourRemembers, [R, 13]], [0, 1, 1, 1, 2]],
    ['a fourth Remember 13 h after the third stays short-term', [[R, 0], [R, 0], [R, 0], [R, 13]], [0, 1, 1, 1]],
    ['a word forgotten after four Remembers goes from not-yet to long-term 13 h later', [...fourRemembers, [F, 0], [R, 13]], [0, 1, 1, 1, 0, 2]],
  ] as const)('%s', async (_case, answers, statuses) => {
    const ref = await newWord();
    const seen: (number | undefined)[] = [];
    // Each answer comes the given hours after the one before it: the device's clock runs that far ahead.
    for (const [kind, hoursLater] of answers) seen.push(await answer(ref, kind, hoursLater * HOUR));
    // The whole sequence is compared, not just its end, so a word that reaches a status too early
    // fails too.
    expect(seen).toEqual(statuses);
    // Forgot never takes remembers back.
    expect((await stored(ref))?.remember_count).toBe(answers.filter(([kind]) => kind === R).length);
  });

  it('keeps the word and the score when the answer cannot be saved, and says so', async () => {
    const ref = await newWord();
    // The word is read before its document is deleted, as a card can still hold a word that has
    // gone from the store. The answer then has nothing to update and fails.
    const word = await WordDataRecord.getDocumentOnce(ref);
    await backend.documents.delete(ref);
    const scoreBefore = await score();
    // Silences just one warning, the one this failure is expected to log; a second would still
    // reach the console.
    vi.spyOn(console, 'warn').mockImplementationOnce(() => undefined);
    await rememberWord(word, { swipe });
    expect(snackBars.current()?.message).toBe(ANSWER_NOT_SAVED_MESSAGE);
    // A failed answer must not leave half its work behind: no point is added to the score, and the
    // check below shows that the deleted word was not created again.
    expect(await score()).toBe(scoreBefore);
    expect(await stored(ref)).toBeUndefined();
  });
});
