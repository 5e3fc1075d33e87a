/*
 * Checks the record types and query functions against the contract backend: what a builder writes
 * must read back through its record type, and absent keys must read as defaults. `beforeAll` signs
 * in one account whose e-mail and uid the cases share, and documents stay stored from case to
 * case, so later queries have to allow for earlier ones. The table from `owned` drives one case
 * for each of six collections; the others cover the users document with its public profile, live
 * reads, write-only messages, malformed documents and limits.
 */
import { firstValueFrom, filter } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { increment, serverTimestamp, type DocumentReference, type WriteMap } from '../../../common/documents/values';
import { installContractBackend, signedInAccount, type ContractBackend } from '../../test/contract_backend';
import { queryBookRecord, queryReadngChartDataRecord } from '../reading_records';
import { queryKeysRecordOnce, querySystemMessageRecord, queryTermsRecord } from '../app_info';
import type { QueryBuilder } from '../backend';
import { AiSuggestionRecord, createAiSuggestionRecordData } from './ai_suggestion_record';
import { BookRecord, createBookRecordData } from './book_record';
import { createCustomerMessageRecordData, CustomerMessageRecord } from './customer_message_record';
import { createReadingDataRecordData, ReadingDataRecord } from './reading_data_record';
import { createReadingRecordRecordData, ReadingRecordRecord } from './reading_record_record';
import { createReadngChartDataRecordData, ReadngChartDataRecord } from './readng_chart_data_record';
import { createUsersRecordData, UsersRecord } from './users_record';
import { PublicProfileRecord } from './public_profile_record';
import { createUsersRecord, updateUsersRecord } from '../account';
import type { CollectionReference } from './util/collection_reference';
import type { FirestoreRecord } from './util/firestore_record';
import { createWordDataRecordData, WordDataRecord } from './word_data_record';

let backend: ContractBackend;
let email: string;
let uid: string;

beforeAll(async () => {
  backend = installContractBackend();
  ({ email, uid } = await signedInAccount(backend));
});
afterAll(() => backend.close());

/**
 * The part of a record type that the shared case needs. Casting the entries to it lets types with
 * different records stand in one table.
 */
interface RecordType<R> {
  collection: CollectionReference;
  getDocumentOnce(ref: DocumentReference): Promise<R>;
}

/** Each owned type: data from its builder (and server times beside it), the owner key alone, and what reads back. */
const owned = () => [
  {
    type: BookRecord as RecordType<BookRecord>,
    full: {
      ...createBookRecordData({
        bookId: '20240305140700abcdefg',
        bookName: 'The Hobbit',
        bookImageUrl: 'https://covers/h.png',
        discription: 'A journey',
        bookLevel: 'B1',
        totalPageNumber: 310,
        addedByName: 'Mum',
        addedByEmail: email,
        readerName: 'Ann',
        readerEmailAddress: email,
        readingProgressPage: 12,
        status: 'On-going',
        schoolClassConnectCode: 'C1',
        author: 'Tolkien',
        passedtoAI: false,
      }),
      add_date: serverTimestamp(),
      sequence_date: serverTimestamp(),
    },
    ownerOnly: createBookRecordData({ readerEmailAddress: email }),
    // On the bare document `add_date` was never written, so the last item turns false, while
    // absent texts read as '', numbers as 0 and flags as false.
    read: (r: BookRecord) => [r.bookName, r.discription, r.totalPageNumber, r.readingProgressPage, r.status, r.passedtoAI, r.addDate instanceof Date],
    expected: ['The Hobbit', 'A journey', 310, 12, 'On-going', false, true],
    defaults: ['', '', 0, 0, '', false, false],
  },
  {
    type: ReadingRecordRecord as RecordType<ReadingRecordRecord>,
    full: {
      ...createReadingRecordRecordData({
        addedByEmail: email,
        addedByName: 'Dad',
        readerEmail: email,
        readerName: 'Ann',
        comments: 'Loved it',
        readMints: 25,
        readToPage: 40,
        recordId: 'r1',
        schoolClassConnectCode: 'C1',
        bookId: 'b1',
        passedtoAI: true,
      }),
      added_date: serverTimestamp(),
    },
    ownerOnly: createReadingRecordRecordData({ readerEmail: email }),
    read: (r: ReadingRecordRecord) => [r.comments, r.readMints, r.readToPage, r.passedtoAI, r.addedDate instanceof Date],
    expected: ['Loved it', 25, 40, true, true],
    defaults: ['', 0, 0, false, false],
  },
  {
    type: ReadingDataRecord as RecordType<ReadingDataRecord>,
    full: {
      ...createReadingDataRecordData({
        readingPageContents: 'Once upon a time',
        email,
        allQuestion: 'Question 1: Who?',
        imageURL1: 'https://p/1.jpg',
        imageURL2: '',
        imageURL3: '',
        summary: 'S',
        q1: 'Who?',
        a1: 'A fox',
        q2: 'Where?',
        a2: 'Woods',
        q3: 'Why?',
        a3: 'Hungry',
        deleteFlg: 0,
      }),
      create_date: serverTimestamp(),
    },
    ownerOnly: createReadingDataRecordData({ email }),
    // `imageURL2` and `deleteFlg` are stored with values equal to their defaults, so the values
    // alone can't show whether they were written. `has('deleteFlg')` can: true for the stored 0,
    // false for the absent key.
    read: (r: ReadingDataRecord) => [r.readingPageContents, r.q3, r.a3, r.imageURL2, r.deleteFlg, r.has('deleteFlg'), r.createDate instanceof Date],
    expected: ['Once upon a time', 'Why?', 'Hungry', '', 0, true, true],
    defaults: ['', '', '', '', 0, false, false],
  },
  {
    type: ReadngChartDataRecord as RecordType<ReadngChartDataRecord>,
    full: {
      ...createReadngChartDataRecordData('', { readerName: 'Ann', readerEmail: email, readingMins: 15, readingDateString: '03/05' }),
      reading_Date: serverTimestamp(),
      updated_Time: serverTimestamp(),
    },
    ownerOnly: createReadngChartDataRecordData('', { readerEmail: email }),
    // `has` takes the stored key, `reading_Mins`, not the property name. `readingPages` is written
    // in neither document and so reads 0 in both.
    read: (r: ReadngChartDataRecord) => [r.readingMins, r.readingPages, r.readingDateString, r.schoolClassConnectCode, r.has('reading_Mins')],
    expected: [15, 0, '03/05', '', true],
    defaults: [0, 0, '', '', false],
  },
  {
    type: WordDataRecord as RecordType<WordDataRecord>,
    full: {
      ...createWordDataRecordData({
        email,
        word: 'brave',
        explanation: 'Not afraid',
        age: 8,
        reviewStatus: 0,
        forgetCount: 0,
        rememberCount: 0,
      }),
      create_date: serverTimestamp(),
    },
    ownerOnly: createWordDataRecordData({ email }),
    read: (r: WordDataRecord) => [r.word, r.age, r.reviewStatus, r.has('review_status'), r.lastReviewDate],
    expected: ['brave', 8, 0, true, undefined],
    defaults: ['', 0, 0, false, undefined],
  },
  {
    type: AiSuggestionRecord as RecordType<AiSuggestionRecord>,
    full: {
      ...createAiSuggestionRecordData({
        readerEmail: email,
        readerName: 'Ann',
        aiSuggestion: 'Based on the recent reading record',
        schoolClassConnectCode: 'C1',
        newFlg: true,
        prompt: '',
        category1: 'Reading',
      }),
      added_date: serverTimestamp(),
    },
    ownerOnly: createAiSuggestionRecordData({ readerEmail: email }),
    // An empty `prompt` given to the builder is stored, not dropped: `has('prompt')` is true for
    // the full document and false for the bare one, though both read as ''.
    read: (r: AiSuggestionRecord) => [r.aiSuggestion, r.newFlg, r.prompt, r.has('prompt'), r.category2, r.addedDate instanceof Date],
    expected: ['Based on the recent reading record', true, '', true, '', true],
    defaults: ['', false, '', false, '', false],
  },
];

describe('records through the local backend', () => {
  // The table is made inside each case: the owner's e-mail exists only once the account does.
  it.each(['book', 'reading_record', 'reading_data', 'readng_chart_data', 'word_data', 'ai_suggestion'])(
    '%s: written by its builder, read with every value; missing keys read as defaults',
    async (collection) => {
      const { documents } = backend;
      // The names in the case list are kept apart from the table, so one without an entry stops
      // with a clear error. A new table entry needs its collection name added to that list, or it
      // is not run.
      const entry = owned().find((e) => e.type.collection.id === collection);
      if (!entry) throw new Error(`No case for ${collection}`);
      const full = await documents.add(entry.type.collection.id, entry.full as WriteMap);
      const bare = await documents.add(entry.type.collection.id, entry.ownerOnly);
      // The entries' `read` functions take different record types, so their union can't be called
      // directly. The cast is sound because the entry's own type also fetches the record.
      const read = entry.read as (r: FirestoreRecord) => unknown[];
      expect(read(await entry.type.getDocumentOnce(full) as FirestoreRecord)).toEqual(entry.expected);
      expect(read(await entry.type.getDocumentOnce(bare) as FirestoreRecord)).toEqual(entry.defaults);
    },
  );

  it('users: the builder writes the account document, increments and server times read back, and its public profile follows', async () => {
    const ref = UsersRecord.collection.doc(uid);
    // The 123 milliseconds are deliberate: the comparison by `getTime` below fails if storing the
    // date loses anything finer than a second.
    const createdTime = new Date(2024, 2, 5, 14, 7, 30, 123);
    await createUsersRecord(ref, createUsersRecordData({ email, uid, createdTime, newAlSuggestionFlg: false }));
    // Written with stored key names rather than the builder, because it carries an increment and a
    // server time. No score exists yet, so adding 2 gives 2.
    await updateUsersRecord(ref, { authority: 1, score: increment(2), lastlogin: serverTimestamp() });
    // Touches the name and age alone; the score of 2 and the authority of 1 checked below must
    // survive it.
    await updateUsersRecord(ref, createUsersRecordData({ displayName: 'Amy', age: 8 }));
    const user = await UsersRecord.getDocumentOnce(ref);
    const profile = await PublicProfileRecord.getDocumentOnce(PublicProfileRecord.collection.doc(uid));
    // An exact comparison, so it also proves what stays out of the profile: the uid, the authority
    // and the times of the users document. The score of 2 shows that the increment reached both
    // documents.
    expect(profile.snapshotData).toEqual({ email, display_name: 'Amy', age: 8, score: 2 });
    expect([user.email, user.uid, user.score, user.authority, user.displayName, user.newAlSuggestionFlg, user.has('NewAlSuggestion_flg')]).toEqual([
      email,
      uid,
      2,
      1,
      'Amy',
      false,
      true,
    ]);
    expect(user.createdTime?.getTime()).toBe(createdTime.getTime());
    expect(user.lastlogin).toBeInstanceOf(Date);
    // Never written by the steps above, so it reads as undefined rather than as some default date.
    expect(user.displaySortDate).toBeUndefined();
  });

  it('a live document read follows changes and a soft delete changes only its flag', async () => {
    const ref = await backend.documents.add('reading_data', createReadingDataRecordData({ email, q1: 'Who?', deleteFlg: 0 }));
    // `firstValueFrom` subscribes at once, and the filter passes over the state with flag 0.
    // Awaiting the promise here would hang, since the change it waits for is made on the next
    // line.
    const deleted = firstValueFrom(ReadingDataRecord.getDocument(ref).pipe(filter((r) => r.deleteFlg === 1)));
    // The builder gives just the flag, so `q1` must still read 'Who?' in the record that arrives.
    await backend.documents.update(ref, createReadingDataRecordData({ deleteFlg: 1 }));
    const record = await deleted;
    expect([record.q1, record.deleteFlg]).toEqual(['Who?', 1]);
  });

  it('customer messages are written only', async () => {
    const ref = await backend.documents.add(CustomerMessageRecord.collection.id, {
      ...createCustomerMessageRecordData(email, 'Ann', 'Hello', 'A question'),
      create_Date: serverTimestamp(),
    });
    expect(ref.collectionId).toBe('customer_Message');
    // The refusal meets the same account that has just written the message, so even the sender
    // can't read it back.
    await expect(backend.documents.getDocument(ref)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('query functions through the local backend', () => {
  it('leave out a stored document that is no record, and report it', async () => {
    // Keeps the expected report out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const owner: QueryBuilder = (q) => q.where('reader_email_address', '==', email);
    // The text is spread in after the builder's data, placing 'many' where a number belongs. The
    // builder's typed input would not take it.
    await backend.documents.add('book', { ...createBookRecordData({ readerEmailAddress: email, bookLevel: 'bad-data' }), total_page_number: 'many' });
    await backend.documents.add('book', createBookRecordData({ readerEmailAddress: email, bookLevel: 'bad-data', totalPageNumber: 3 }));
    const list = await firstValueFrom(queryBookRecord({ queryBuilder: owner }));
    // Other cases leave books under the same e-mail, so the shared level 'bad-data' picks out this
    // case's two. Only the well-formed one, with 3 pages, comes back: one bad document doesn't
    // fail the list.
    expect(list.filter((r) => r.bookLevel === 'bad-data').map((r) => r.totalPageNumber)).toEqual([3]);
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Error serializing doc book/'))).toBe(true);
    log.mockRestore();
  });

  it('give at most 7 days of reading minutes', async () => {
    // Eight documents, "01/01" to "01/08", are one more than the chart's limit, so a missing limit
    // would show even if no earlier case had stored minutes.
    for (let day = 1; day <= 8; day++) {
      await backend.documents.add('readng_chart_data', createReadngChartDataRecordData('', { readerEmail: email, readingDateString: `01/0${day}` }));
    }
    // The builder sets no limit of its own; the seven come from the query function.
    const days = await firstValueFrom(queryReadngChartDataRecord({ queryBuilder: (q) => q.where('reader_Email', '==', email) }));
    expect(days).toHaveLength(7);
  });

  it('read the seeded run-time values, notice and terms as single records', async () => {
    const prompt = await queryKeysRecordOnce({ queryBuilder: (q) => q.where('keyId', '==', 'readingPrompt') });
    const [notices, terms] = await Promise.all([firstValueFrom(querySystemMessageRecord()), firstValueFrom(queryTermsRecord())]);
    // Checks that a value is there but not what it says, so the prompt's wording can change
    // without breaking the case.
    expect(prompt.map((k) => [k.keyId, k.key.length > 0])).toEqual([['readingPrompt', true]]);
    expect(notices).toHaveLength(1);
    expect(notices[0]?.has('MessageDisplayFlg')).toBe(true);
    // The single `true` covers two things: exactly one terms record came back, and both of its
    // texts are filled.
    expect(terms.map((t) => t.terms.length > 0 && t.privacy.length > 0)).toEqual([true]);
  });
});
