/*
 * Checks markAdviceRead against a contract backend by reading the stored documents back after each
 * call. One account, its users record and the backend are set up once and shared by both tests.
 * Each test makes its own advice through newAdvice, which also raises the account's markers again,
 * so neither depends on what the other left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serverTimestamp, type DocumentReference } from '../../common/documents/values';
import { resetAuthStateForTests, setSignedInUser } from '../auth/auth_state';
import { QuilloFirebaseUser } from '../auth/quillo_firebase_user';
import { AiSuggestionRecord } from '../backend/schema/ai_suggestion_record';
import { UsersRecord } from '../backend/schema/users_record';
import { createUsersRecord } from '../backend/account';
import { DocumentsError } from '../platform/documents/documents_port';
import { installContractBackend, signedInAccount, type ContractBackend } from '../test/contract_backend';
import { markAdviceRead } from './mark_advice_read';

describe('opening an advice against the real store', () => {
  let backend: ContractBackend;
  let email: string;
  let user: DocumentReference;

  // The app's auth state must name the same account as the backend, because markAdviceRead returns
  // without writing when there is no current user. The users record is created up front since the
  // marker is changed by an update, which needs an existing document.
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

  // Gives undefined for a document that does not exist, which the deletion test relies on.
  const stored = async (ref: DocumentReference) => (await backend.documents.getDocument(ref)).data();
  /** A new advice, with the child's marker raised as a routine raises it. */
  async function newAdvice(text: string): Promise<AiSuggestionRecord> {
    await backend.documents.update(user, { NewAlSuggestion_flg: true, NewAISuggestion_flg_teacher: true });
    const ref = await backend.documents.add('ai_suggestion', { reader_email: email, ai_suggestion: text, newFlg: true, category1: 'Reading', added_date: serverTimestamp() });
    return AiSuggestionRecord.getDocumentOnce(ref);
  }

  it('clears the child’s marker and the opened advice’s "New", and leaves the other advice new', async () => {
    const opened = await newAdvice('Read every day.');
    const other = await newAdvice('Try a new book.');
    await markAdviceRead(opened);
    // The teacher's flag was raised together with the child's and must still be true: the update
    // may touch one field only.
    expect(await stored(user)).toMatchObject({ NewAlSuggestion_flg: false, NewAISuggestion_flg_teacher: true });
    expect(await stored(opened.reference)).toMatchObject({ newFlg: false, ai_suggestion: 'Read every day.' });
    expect((await stored(other.reference))?.newFlg).toBe(true);
  });

  it('fails on an advice deleted meanwhile and never writes it again', async () => {
    const advice = await newAdvice('Read aloud.');
    await backend.documents.delete(advice.reference);
    // Turns the rejection into a value so its class and code can both be checked. Had the call
    // succeeded, failure would be undefined and the next check would fail.
    const failure = await markAdviceRead(advice).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DocumentsError);
    expect((failure as DocumentsError).code).toBe('not-found');
    expect(await stored(advice.reference)).toBeUndefined();
    // The marker is cleared before the advice is updated, so it is false even though the call as a
    // whole failed.
    expect((await stored(user))?.NewAlSuggestion_flg).toBe(false);
  });
});
