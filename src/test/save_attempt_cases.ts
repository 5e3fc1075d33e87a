/*
 * Runs the same save more than once against whichever backend the caller supplies, and checks that
 * one document results and its minutes are added once. Each case starts from a fresh child with a
 * users document and a book, builds an attempt whose document reference is fixed up front, then
 * applies that one attempt repeatedly. Applications go either straight to the commit function,
 * whose boolean tells whether it wrote, or through `applySaveAttempt` with a runner that logs each
 * outcome. The checks then read back through the child's own client.
 */
import { describe, expect, it } from 'vitest';
import { readingDayDocumentId } from '../../common/documents/reading_days';
import { DocumentReference, serverTimestamp } from '../../common/documents/values';
import { LOSES_ITS_ANSWER } from '../../common/test/lost_answers';
import { DocumentsError, type DocumentsPort } from '../platform/documents/documents_port';
import { createOwnedDocument, type OwnerProfile } from '../backend/account';
import { commitNewReadingRecord, type NewReadingRecord } from '../backend/reading_records';
import { applySaveAttempt } from '../backend/save_attempts';
import { BookRecord, createBookRecordData } from '../backend/schema/book_record';
import { createReadingRecordRecordData, ReadingRecordRecord } from '../backend/schema/reading_record_record';
import { createUsersRecordData } from '../backend/schema/users_record';
import { createUsersRecord } from '../backend/account';

/**
 * The uid keys the child's users document and goes into the id of the reading day; the e-mail is
 * what books and records carry as their reader.
 */
export interface SaveAttemptChild {
  uid: string;
  email: string;
  /** The child's own database client, installed as the platform's. */
  documents: DocumentsPort;
}

/** What a backend gives the cases: a new signed-in child on it, with the platform speaking as that child. */
export interface SaveAttemptEnv {
  child(): Promise<SaveAttemptChild>;
}

/**
 * Saves a person may repeat from an open form, on one backend: applied twice, or once more after the
 * answer to their commit was lost, they are stored once and count once.
 */
export function registerSaveAttemptCases(name: string, env: SaveAttemptEnv): void {
  /** A child called Amy Lee of school OAK, with a book of 120 pages. */
  async function amyWithBook() {
    const child = await env.child();
    const user = new DocumentReference('users', child.uid);
    // The users document has to be there before any save, since the stored records are expected to
    // take their name and school code from it.
    await createUsersRecord(user, { uid: child.uid, email: child.email, display_name: 'Amy Lee', school_class_connect_code: 'OAK' });
    const book = await child.documents.add('book', createBookRecordData({ readerEmailAddress: child.email, totalPageNumber: 120 }));
    const read = async (ref: DocumentReference) => (await child.documents.getDocument(ref)).data();
    return { ...child, user, book, read };
  }

  /** One attempt of adding a record of `minutes`, as the form makes it; `comments` may mark its commit. */
  function recordAttempt(amy: Awaited<ReturnType<typeof amyWithBook>>, minutes: number, comments = 'Mary finds a key.', now = new Date()): NewReadingRecord {
    // The reference is drawn once, here, so applying the returned object again aims at the same
    // document, while a second call to this function makes a separate record.
    return {
      record: {
        ref: ReadingRecordRecord.collection.doc(),
        // Takes name and code from the owner handed in at commit time, so the attempt itself holds
        // neither.
        data: (owner) =>
          createReadingRecordRecordData({
            readerEmail: amy.email,
            readerName: owner.displayName,
            schoolClassConnectCode: owner.schoolClassConnectCode,
            comments,
            readMints: minutes,
            addedDate: serverTimestamp(),
          }),
      },
      book: { ref: amy.book, data: createBookRecordData({ readingProgressPage: 30 }) },
      user: { ref: amy.user, data: createUsersRecordData({ newReadingRecordFlg: true }) },
      day: { today: undefined, uid: amy.uid, readerEmail: amy.email, minutes, now },
    };
  }

  /** An attempt's applications, with what each gave: whether it wrote, or the code it failed with. */
  function outcomesOf(apply: () => Promise<boolean>) {
    const outcomes: (boolean | string)[] = [];
    const run = async () => {
      try {
        outcomes.push(await apply());
      } catch (error) {
        // A documents error is logged by its code, anything else as text, so a case can compare
        // outcomes with plain values.
        outcomes.push(error instanceof DocumentsError ? error.code : String(error));
        // Rethrown so that `applySaveAttempt` sees the failure; swallowed here, a lost answer
        // would look like a finished save.
        throw error;
      }
    };
    return { outcomes, run };
  }

  const dayOf = (amy: { uid: string }, now = new Date()) => new DocumentReference('readng_chart_data', readingDayDocumentId(amy.uid, now));

  describe(`saves that may be repeated: ${name}`, () => {
    it('stores a reading record applied twice once, its minutes counted once, with the name and code of the users document', async () => {
      const amy = await amyWithBook();
      const attempt = recordAttempt(amy, 25);
      // The awaits run in order, so the second application starts only after the first has been
      // answered: true for the write, false for the repeat.
      expect([await commitNewReadingRecord(attempt), await commitNewReadingRecord(attempt)]).toEqual([true, false]);
      expect(await amy.read(attempt.record.ref)).toMatchObject({ reader_name: 'Amy Lee', school_class_connect_code: 'OAK', read_mints: 25 });
      expect(await amy.read(dayOf(amy))).toMatchObject({ reading_Mins: 25, reader_Name: 'Amy Lee', school_class_connect_code: 'OAK' });
    });

    it('finds a reading record stored once the connection is back when the answer to its commit was lost, and stores it no more', async () => {
      const amy = await amyWithBook();
      // Puts 10 minutes on the day first, so the 15 that follow must give 25; counted twice they
      // would give 40.
      await commitNewReadingRecord(recordAttempt(amy, 10));
      const attempt = recordAttempt(amy, 15, `Mary finds a key. ${LOSES_ITS_ANSWER}`);
      const apply = outcomesOf(() => commitNewReadingRecord(attempt));
      await applySaveAttempt(attempt.record.ref, apply.run);
      await applySaveAttempt(attempt.record.ref, apply.run);
      // Both calls share one list, so exactly two runs are allowed in total: one that failed
      // although its write was stored, and one that found the record there.
      expect(apply.outcomes).toEqual(['unavailable', false]);
      expect(await amy.read(attempt.record.ref)).toMatchObject({ read_mints: 15 });
      expect((await amy.read(dayOf(amy)))?.reading_Mins).toBe(25);
    });

    it('leaves the name of a day already stored as it is, and gives a new day the whole name', async () => {
      const amy = await amyWithBook();
      await commitNewReadingRecord(recordAttempt(amy, 10));
      // Sets a name that differs from the profile's, so an overwrite by the next save would show,
      // while the minutes still grow from 10 to 15.
      await amy.documents.update(dayOf(amy), { reader_Name: 'AmyLe' });
      await commitNewReadingRecord(recordAttempt(amy, 5));
      expect(await amy.read(dayOf(amy))).toMatchObject({ reader_Name: 'AmyLe', reading_Mins: 15 });
    });

    it('stores a book once, applied twice or after the answer to its commit was lost', async () => {
      const amy = await amyWithBook();
      const book = (bookName: string) => {
        // Drawn outside `data`, so every application of one book shares this reference.
        const ref = BookRecord.collection.doc();
        const data = (owner: OwnerProfile) =>
          createBookRecordData({ bookName, readerEmailAddress: amy.email, readerName: owner.displayName, schoolClassConnectCode: owner.schoolClassConnectCode });
        return { ref, data };
      };
      const twice = book('Wolf Hall');
      expect([await createOwnedDocument(BookRecord.collection, twice, amy.user), await createOwnedDocument(BookRecord.collection, twice, amy.user)]).toEqual([true, false]);
      const lost = book(`Bring Up the Bodies ${LOSES_ITS_ANSWER}`);
      const apply = outcomesOf(() => createOwnedDocument(BookRecord.collection, lost, amy.user));
      await applySaveAttempt(lost.ref, apply.run);
      await applySaveAttempt(lost.ref, apply.run);
      expect(apply.outcomes).toEqual(['unavailable', false]);
      // Asks by reader rather than by reference, so a duplicate under another id would turn up as
      // an extra path. The book from the setup matches too, which makes three; both lists are
      // sorted because the query sets no order.
      const books = await amy.documents.getQuery(BookRecord.collection.query().where('reader_email_address', '==', amy.email));
      expect(books.map((b) => b.ref.path).sort()).toEqual([amy.book.path, twice.ref.path, lost.ref.path].sort());
      expect(await amy.read(twice.ref)).toMatchObject({ reader_name: 'Amy Lee', school_class_connect_code: 'OAK' });
    });
  });
}
