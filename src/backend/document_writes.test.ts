/*
 * Runs write functions of two collections against a documents port that logs each call as text and
 * stores nothing, then compares the whole log. The port must be installed before the first write,
 * since the functions look up the platform when called, not when imported.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference, type WriteMap } from '../../common/documents/values';
import type { DocumentsPort } from '../platform/documents/documents_port';
import { installTestPlatform } from '../test/test_platform';
import { createReadingDataRecord, updateReadingDataRecord } from './reading_checks/reading_check_writes';
import { deleteBookRecord, updateBookRecord } from './reading_records/reading_record_writes';

describe('the write functions of the collections', () => {
  it('write into their own collection, and refuse a reference into another before anything is sent', async () => {
    const sent: string[] = [];
    const documents: Partial<DocumentsPort> = {
      add: async (collection: string, _data: WriteMap) => {
        sent.push(`add ${collection}`);
        return new DocumentReference(collection, 'new1');
      },
      update: async (ref: DocumentReference) => void sent.push(`update ${ref.path}`),
      set: async (ref: DocumentReference) => void sent.push(`set ${ref.path}`),
      delete: async (ref: DocumentReference) => void sent.push(`delete ${ref.path}`),
    };
    installTestPlatform({ documents: documents as DocumentsPort });

    expect(await createReadingDataRecord({ deleteFlg: 0 })).toEqual(new DocumentReference('reading_data', 'new1'));
    await updateReadingDataRecord(new DocumentReference('reading_data', 'c1'), { summary: 's' });
    await updateBookRecord(new DocumentReference('book', 'b2'), { book_name: 'n' });
    await deleteBookRecord(new DocumentReference('book', 'b1'));
    // The reference is checked inside an async function, so the RangeError arrives as a rejected
    // promise and not as a throw at the call.
    await expect(updateReadingDataRecord(new DocumentReference('users', 'u1'), { deleteFlg: 1 })).rejects.toThrow(RangeError);
    // Five writes were tried and four are logged, in call order: the refused update never reached
    // the port.
    expect(sent).toEqual(['add reading_data', 'update reading_data/c1', 'update book/b2', 'delete book/b1']);
  });
});
