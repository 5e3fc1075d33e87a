/*
 * Runs `BatchedUpdates` against a contract backend that both tests share, signed in to an account
 * whose email goes on the planted words. Each test plants one word more than a commit may hold, so
 * the updates split in two: a full batch sent while the loop still runs, and a batch of one sent
 * by `commit`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_WRITES_PER_COMMIT } from '../../common/documents/protocol';
import type { DocumentReference } from '../../common/documents/values';
import { installContractBackend, signedInAccount, type ContractBackend } from '../test/contract_backend';
import { BatchedUpdates } from './batched_updates';
import { WordDataRecord } from './schema/word_data_record';

let backend: ContractBackend;
let email: string;

beforeAll(async () => {
  backend = installContractBackend();
  ({ email } = await signedInAccount(backend));
});
afterAll(() => backend.close());

/** `count` words of the child, planted in batches as large as one commit may be. */
async function plantWords(count: number): Promise<DocumentReference[]> {
  const refs = Array.from({ length: count }, () => backend.documents.newDocument('word_data'));
  for (let start = 0; start < count; start += MAX_WRITES_PER_COMMIT) {
    const batch = backend.documents.batch();
    for (const ref of refs.slice(start, start + MAX_WRITES_PER_COMMIT)) batch.set(ref, { email, word: ref.id });
    await batch.commit();
  }
  return refs;
}

describe('batched updates', () => {
  it('send more updates than one commit takes as several batches, all of which arrive', async () => {
    const refs = await plantWords(MAX_WRITES_PER_COMMIT + 1);
    const updates = new BatchedUpdates();
    for (const ref of refs) updates.update(WordDataRecord.collection, ref, { school_class_connect_code: 'ABC' });
    await updates.commit();
    const stored = await Promise.all(refs.map(async (ref) => (await backend.documents.getDocument(ref)).data()?.school_class_connect_code));
    // The set folds equal values into one, so a single word left without the code would add
    // `undefined` and fail the comparison.
    expect(new Set(stored)).toEqual(new Set(['ABC']));
  });

  it('fail after every batch has settled when one is refused, the others staying written', async () => {
    const refs = await plantWords(MAX_WRITES_PER_COMMIT + 1);
    const last = refs.at(-1) as DocumentReference;
    // The last word is alone in the second batch, so deleting it makes that batch fail and leaves
    // the full one intact.
    await backend.documents.delete(last);
    const updates = new BatchedUpdates();
    for (const ref of refs) updates.update(WordDataRecord.collection, ref, { age: 7 });
    await expect(updates.commit()).rejects.toMatchObject({ code: 'not-found' });
    // The first word went with the full batch, so its age shows that the later refusal undid
    // nothing there.
    expect((await backend.documents.getDocument(refs[0] as DocumentReference)).data()?.age).toBe(7);
  });
});
