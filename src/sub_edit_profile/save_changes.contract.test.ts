/*
 * Drives `saveChanges` against the contract backend and checks what ends up in the users record
 * and in the six collections that `profile_propagation.ts` writes to. `childWithDocuments` sets up
 * each test: it stores a users record and one document per collection, fills the edit page's
 * model, and returns a `save` that ends by reading the record back. The backend and one classmate
 * are shared by the whole file, so tests compare documents belonging to their own child. The last
 * block puts a second device in the middle of a save by wrapping the documents port, to test the
 * order of reads and writes between the two.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Query } from '../../common/documents/query';
import { DocumentReference, type DocMap, type WriteMap } from '../../common/documents/values';
import { resetAuthStateForTests, setSignedInUser, setSignedInUserRecord } from '../auth/auth_state';
import { QuilloFirebaseUser } from '../auth/quillo_firebase_user';
import { UsersRecord } from '../backend/schema/users_record';
import { createUsersRecord } from '../backend/account';
import { tellInDialog } from '../pageloom/tell';
import type { DocumentsPort, Transaction, WriteBatch } from '../platform/documents/documents_port';
import { commitNewReadingRecord } from '../backend/reading_records';
import { ReadingRecordRecord } from '../backend/schema/reading_record_record';
import { installTestPlatform } from '../test/test_platform';
import { anotherDevice, anotherSignedInChild, installContractBackend, signedInAccount, type ContractBackend } from '../test/contract_backend';
import { NAME_TOO_LONG_MESSAGE, RECORDS_NOT_UPDATED_MESSAGE, saveChanges } from './save_changes';
import { SubEditProfileModel } from './sub_edit_profile_model';

// Vitest hoists this above the imports, so `saveChanges` also gets the replaced dialog. The
// replacement resolves at once; a save that reports a problem therefore finishes without anyone
// closing a dialog. The module's other exports stay real.
vi.mock('../pageloom/tell', async (original) => ({
  ...(await original<object>()),
  tellInDialog: vi.fn(async () => undefined),
}));

const CODE = 'OAK';
const NAME = 'Amy';

/** One document of each of the six collections, as the pages that own them store them for a child. */
const documentsOf = (email: string, code = CODE): Record<string, WriteMap> => ({
  book: { reader_email_address: email, reader_name: NAME, book_name: 'Wolf Hall', school_class_connect_code: code },
  reading_data: { email, deleteFlg: 0, q1: 'Who?', school_class_connect_code: code },
  word_data: { email, word: 'brave', school_class_connect_code: code },
  reading_record: { reader_email: email, reader_name: NAME, read_mints: 15, school_class_connect_code: code },
  readng_chart_data: { reader_Email: email, reader_Name: NAME, reading_Mins: 15, school_class_connect_code: code },
  ai_suggestion: { reader_email: email, reader_name: NAME, ai_suggestion: 'Read more.', school_class_connect_code: code },
});

let backend: ContractBackend;
let classmate: Awaited<ReturnType<typeof anotherSignedInChild>>;
let classmateDocuments: DocumentReference[];

beforeAll(async () => {
  backend = installContractBackend();
  // A classmate with the same school code and name: nothing of theirs may change.
  classmate = await anotherSignedInChild('classmate');
  // Written through the classmate's own client, and read back through it in `classmateData`, so
  // these documents are handled as their owner would handle them.
  classmateDocuments = await Promise.all(Object.entries(documentsOf(classmate.email)).map(([collection, data]) => classmate.documents.add(collection, data)));
});
afterAll(() => {
  classmate.close();
  backend.close();
});
// Clears the recorded calls but keeps the resolving implementation, so a dialog told in one test
// cannot satisfy an assertion in the next.
beforeEach(() => vi.mocked(tellInDialog).mockClear());

const read = async (ref: DocumentReference) => (await backend.documents.getDocument(ref)).data();
/** The classmate's documents, read as the classmate. */
const classmateData = () => Promise.all(classmateDocuments.map(async (ref) => (await classmate.documents.getDocument(ref)).data()));

/** A newly signed-in child with one document in each collection, and the edit page opened on its record. */
async function childWithDocuments(user: DocMap = {}, code = CODE) {
  const account = await signedInAccount(backend);
  const ref = new DocumentReference('users', account.uid);
  // `user` is spread last, so a test can add fields such as `photo_url` or override the defaults.
  await createUsersRecord(ref, { uid: account.uid, email: account.email, display_name: NAME, age: 8, school_class_connect_code: code, ...user });
  const owned = Object.fromEntries(
    await Promise.all(Object.entries(documentsOf(account.email, code)).map(async ([collection, data]) => [collection, await backend.documents.add(collection, data)] as const)),
  );
  // Signed-in state is module-wide. It is reset before the new child is set, so that nothing of
  // the previous test's user or record remains when the model is filled.
  resetAuthStateForTests();
  setSignedInUser(new QuilloFirebaseUser({ uid: account.uid, email: account.email, displayName: null, photoURL: null, creationTime: null, lastSignInTime: null }));
  const model = new SubEditProfileModel();
  /** The user record as the live stream hands it to the page. */
  const reload = async () => {
    const record = UsersRecord.fromSnapshot(await backend.documents.getDocument(ref));
    setSignedInUserRecord(record);
    return record;
  };
  // The argument is evaluated first: `reload` publishes the stored record as the signed-in one
  // before `fillOnce` builds the fields from it.
  const fields = model.fillOnce(await reload(), NAME);
  model.initialSchoolCode = (await reload()).schoolClassConnectCode;
  const goBack = vi.fn();
  // Reloading after the save stands in for the live stream, so a second `save` in the same test
  // starts from the record the first one left, whether or not that one succeeded.
  const save = async () => {
    await saveChanges(model, fields, { redraw: () => undefined, goBack });
    await reload();
  };
  return { email: account.email, ref, owned, model, fields, goBack, save };
}

/**
 * Keyed by collection name, so two snapshots can be compared whole. A deleted document shows up as
 * `undefined` under its key.
 */
const ownedData = async (owned: Record<string, DocumentReference>) =>
  Object.fromEntries(await Promise.all(Object.entries(owned).map(async ([collection, ref]) => [collection, await read(ref)] as const)));

describe('saving the profile against the real store', () => {
  it.each([
    ['only the age', { age: '9' }, { display_name: NAME, age: 9, school_class_connect_code: CODE }],
    ['an empty age, which keeps the stored one', { age: '' }, { age: 8 }],
    ['an age that is not a whole number, which leaves it alone', { age: '9y' }, { age: 8 }],
    ['only a new photo', { photo: 'https://photos.example/new.png' }, { photo_url: 'https://photos.example/new.png', school_class_connect_code: CODE }],
  ])('stores %s in the users record and changes none of the documents', async (_case, typed: { age?: string; photo?: string }, stored) => {
    const child = await childWithDocuments({ photo_url: 'https://photos.example/old.png' });
    const before = await ownedData(child.owned);
    if (typed.age !== undefined) child.fields.childAgeField.text = typed.age;
    if (typed.photo !== undefined) child.model.uploadedPhotoUrl = typed.photo;
    // Drops the events logged during setup; the exact list asserted below then holds only what the
    // save logged.
    backend.analytics.clear();

    await child.save();

    // `stored` is spread after the old photo address, so the photo case overrides it while the age
    // cases also prove that the old photo survives.
    expect(await read(child.ref)).toMatchObject({ photo_url: 'https://photos.example/old.png', ...stored });
    expect(await ownedData(child.owned)).toEqual(before);
    // An exact list: with no `Button_firestore_query` in it, the propagation loop, which logs two
    // of these per collection, did not run.
    expect(backend.analytics.names()).toEqual(['SUB_EDIT_PROFILE_SAVE_CHANGES_BTN_ON_TAP', 'Button_backend_call', 'Button_navigate_back']);
    expect(child.goBack).toHaveBeenCalledTimes(1);
  });

  it('carries a new school code into every document of the six collections, and no one else’s', async () => {
    const child = await childWithDocuments({}, '');
    const classmateBefore = await classmateData();
    child.fields.schoolCodeField.text = 'ABC';
    backend.analytics.clear();

    await child.save();

    for (const data of Object.values(await ownedData(child.owned))) expect(data?.school_class_connect_code).toBe('ABC');
    expect(await read(child.ref)).toMatchObject({ school_class_connect_code: 'ABC', display_name: NAME, age: 8 });
    expect(await classmateData()).toEqual(classmateBefore);
    // One document per collection gives five events each: a query event for the read, one for the
    // count, two for the document, and one when `loopIndex` returns to 0. Six collections make 30,
    // and with the tap, the users record write and the navigation the list has 33.
    // `propagateProfileToLaterDocuments` logs nothing, so it adds none.
    const perDocument = ['Button_backend_call', 'Button_update_page_state'];
    const perCollection = ['Button_firestore_query', 'Button_firestore_query', ...perDocument, 'Button_update_page_state'];
    expect(backend.analytics.names()).toEqual([
      'SUB_EDIT_PROFILE_SAVE_CHANGES_BTN_ON_TAP',
      ...Array.from({ length: 6 }, () => perCollection).flat(),
      'Button_backend_call',
      'Button_navigate_back',
    ]);
  });

  it('writes a new name under each collection’s own key, the day documents getting its first five letters without spaces', async () => {
    const child = await childWithDocuments();
    const before = await ownedData(child.owned);
    child.fields.nameField.text = 'Al Bo Smith';

    await child.save();

    const after = await ownedData(child.owned);
    // The first five characters of "Al Bo Smith" are "Al Bo", which without the space is "AlBo".
    // The reading data and words are expected unchanged because their builders receive only the
    // school code, and that stays the same here.
    expect(after).toEqual({
      book: { ...before.book, reader_name: 'Al Bo Smith' },
      reading_data: before.reading_data,
      word_data: before.word_data,
      reading_record: { ...before.reading_record, reader_name: 'Al Bo Smith' },
      readng_chart_data: { ...before.readng_chart_data, reader_Name: 'AlBo' },
      ai_suggestion: { ...before.ai_suggestion, reader_name: 'Al Bo Smith' },
    });
    expect(await read(child.ref)).toMatchObject({ display_name: 'Al Bo Smith', school_class_connect_code: CODE });
    expect(child.goBack).toHaveBeenCalledTimes(1);
  });

  it('saves the current name for an emptied name field, and still carries it and the code into the documents', async () => {
    const child = await childWithDocuments();
    // Makes the book differ from the profile directly in the store, without the page's fields
    // knowing. Only a save that really rewrites the documents can bring the current name and code
    // back.
    await backend.documents.update(child.owned.book as DocumentReference, { reader_name: 'Old name', school_class_connect_code: 'OLD' });
    child.fields.nameField.text = '';

    await child.save();

    expect(await read(child.owned.book as DocumentReference)).toMatchObject({ reader_name: NAME, school_class_connect_code: CODE });
    expect(await read(child.ref)).toMatchObject({ display_name: NAME });
  });

  it('says that a name over 1,000 characters is too long and writes nothing, then saves one at the limit', async () => {
    const child = await childWithDocuments();
    const before = await ownedData(child.owned);
    const recordBefore = await read(child.ref);
    child.fields.nameField.text = 'n'.repeat(1001);

    await child.save();

    expect(tellInDialog).toHaveBeenCalledWith(NAME_TOO_LONG_MESSAGE);
    expect(child.goBack).not.toHaveBeenCalled();
    // The record and the documents are compared together, since a refusal that came after
    // propagation had begun would leave the documents changed.
    expect([await read(child.ref), await ownedData(child.owned)]).toEqual([recordBefore, before]);
    expect(child.fields.nameField.text).toHaveLength(1001);

    child.fields.nameField.text = 'n'.repeat(1000);
    await child.save();
    expect(await read(child.ref)).toMatchObject({ display_name: 'n'.repeat(1000) });
    expect(await read(child.owned.book as DocumentReference)).toMatchObject({ reader_name: 'n'.repeat(1000) });
  });

  it('says so, stays and leaves the users record alone when a write is refused half-way; the next save completes', async () => {
    const child = await childWithDocuments();
    const recordBefore = await read(child.ref);
    const realDocuments = backend.documents;
    const wordRef = child.owned.word_data as DocumentReference;
    // The word is deleted on another device after the page read it: the batch that updates it is refused.
    installTestPlatform({
      accounts: backend.accounts,
      analytics: backend.analytics,
      documents: new Proxy(realDocuments, {
        // Only `batch` is intercepted; reads, counts and the other calls reach the real store, so
        // the page still finds the word before it disappears.
        get(target, name, receiver) {
          if (name !== 'batch') return Reflect.get(target, name, receiver) as unknown;
          return (): WriteBatch => {
            const batch = target.batch();
            // The original commit is bound before the property is replaced. Looking it up inside
            // the replacement would make it call itself.
            const commit = batch.commit.bind(batch);
            batch.commit = async () => {
              // Checked each time, because a save may commit more than one batch and the word can
              // be deleted only once.
              if ((await target.getDocument(wordRef)).exists) await target.delete(wordRef);
              return commit();
            };
            return batch;
          };
        },
      }) as DocumentsPort,
    });
    child.fields.nameField.text = 'Al Bo Smith';
    child.fields.schoolCodeField.text = 'ABC';

    try {
      await child.save();
    } finally {
      // Restored even when the save throws, because the retry below and the later tests need the
      // unwrapped store.
      installTestPlatform({ accounts: backend.accounts, analytics: backend.analytics, documents: realDocuments });
    }

    expect(tellInDialog).toHaveBeenCalledWith(RECORDS_NOT_UPDATED_MESSAGE);
    expect(child.goBack).not.toHaveBeenCalled();
    // The users record must keep its old values when propagation fails: `propagateProfile` rejects
    // on a refused write, and the record may change only after it has resolved.
    expect(await read(child.ref)).toEqual(recordBefore);

    // The typed fields are still in place, and this save reads each collection afresh. The deleted
    // word is no longer listed, so no update is made for it and nothing is refused.
    await child.save();
    expect(child.goBack).toHaveBeenCalledTimes(1);
    const after = await ownedData(child.owned);
    expect(after.word_data).toBeUndefined();
    for (const [collection, data] of Object.entries(after)) if (collection !== 'word_data') expect(data?.school_class_connect_code).toBe('ABC');
    expect(await read(child.ref)).toMatchObject({ display_name: 'Al Bo Smith', school_class_connect_code: 'ABC' });
  });
});

describe('saving a new name while another device adds a reading record', () => {
  /** Which device's database client the app's code on the way speaks through; the renaming one unless said. */
  const onDevice = new AsyncLocalStorage<DocumentsPort>();
  // The port is chosen at each property access, not once at installation. Code running inside
  // `onDevice.run`, including what follows its awaits, speaks through the adding device while the
  // save goes on through the renaming one. Methods are bound to the chosen port so that they don't
  // run with the proxy as `this`.
  function devicesPlatform(renaming: DocumentsPort) {
    const routed = new Proxy(renaming, {
      get(target, name) {
        const port = onDevice.getStore() ?? target;
        const value: unknown = Reflect.get(port, name);
        return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(port) : value;
      },
    });
    installTestPlatform({ accounts: backend.accounts, analytics: backend.analytics, documents: routed });
  }

  /** The renaming device, which runs `whenRead` once it has read the reading records. */
  function renamingDevice(whenRead: () => Promise<void>): DocumentsPort {
    // The reading records are queried again by `propagateProfileToLaterDocuments`. Without this
    // flag that second read would add another record, and the expected lists would no longer
    // match.
    let read = false;
    return new Proxy(backend.documents, {
      get(target, name, receiver) {
        if (name !== 'getQuery') return Reflect.get(target, name, receiver) as unknown;
        return async (query: Parameters<DocumentsPort['getQuery']>[0]) => {
          // The result is taken before `whenRead` runs, so the list handed to the save lacks the
          // record added meanwhile. When that record is stored at once, the count that follows can
          // be 2 for a list of 1, and `slice` stops at the one document.
          const result = await target.getQuery(query);
          if (query.shape.collection === 'reading_record' && !read) {
            read = true;
            await whenRead();
          }
          return result;
        };
      },
    });
  }

  /** The adding device; with `gate`, its first read of the users record waits for the gate to open, however it reads it. */
  function addingDevice(port: DocumentsPort, gate?: Promise<void>): DocumentsPort {
    let held = false;
    const hold = async <T>(ref: DocumentReference, read: Promise<T>) => {
      // The read finishes before the wait, so the caller resumes with the old name and code even
      // though the users record has changed by then. Only the first such read is held; if the
      // transaction is run again, it reads the current record without waiting.
      const result = await read;
      if (gate && !held && ref.collectionId === 'users') {
        held = true;
        await gate;
      }
      return result;
    };
    // Both ways of reading are covered. For transactions, `get` is overridden on an object that
    // inherits from the real one, so writes and everything else pass through unchanged.
    return new Proxy(port, {
      get(target, name, receiver) {
        if (name === 'getDocument') return (ref: DocumentReference) => hold(ref, target.getDocument(ref));
        if (name !== 'runTransaction') return Reflect.get(target, name, receiver) as unknown;
        return <T>(fn: (tx: Transaction) => Promise<T>) =>
          target.runTransaction((tx) => fn(Object.assign(Object.create(tx) as Transaction, { get: (ref: DocumentReference) => hold(ref, tx.get(ref)) })));
      },
    });
  }

  // The name and code come from `owner`, the users record as the commit read it, not from the
  // test, which is what lets a late record pick up the new profile. With `today` undefined a new
  // chart day is begun as well.
  const addRecord = (child: { email: string; ref: DocumentReference; owned: Record<string, DocumentReference> }, device: DocumentsPort) =>
    onDevice.run(device, () =>
      commitNewReadingRecord({
        record: { ref: ReadingRecordRecord.collection.doc(), data: (owner) => ({ reader_email: child.email, reader_name: owner.displayName, school_class_connect_code: owner.schoolClassConnectCode, read_mints: 5 }) },
        book: { ref: child.owned.book as DocumentReference, data: { reading_progress_page: 5 } },
        user: { ref: child.ref, data: { NewReadingRecord_flg: true } },
        day: { today: undefined, uid: child.ref.id, readerEmail: child.email, minutes: 5 },
      }),
    );

  /** Every document of the child's six collections with the name and school code it carries. */
  async function carried(email: string) {
    const owners = { book: 'reader_email_address', reading_data: 'email', word_data: 'email', reading_record: 'reader_email', readng_chart_data: 'reader_Email', ai_suggestion: 'reader_email' };
    const all = await Promise.all(
      Object.entries(owners).map(async ([collection, key]) =>
        (await backend.documents.getQuery(Query.of(collection).where(key, '==', email))).map((s) => `${collection}: ${String(s.data()?.reader_name ?? s.data()?.reader_Name ?? '-')} ${String(s.data()?.school_class_connect_code)}`),
      ),
    );
    // Sorted because the store's order for the two reading records is not fixed by the query. A
    // line reads like "book: Al Bo Smith ABC", with "-" where the collection holds no name.
    return all.flat().sort();
  }

  /** What the child's documents other than its days carry after the rename: the one record added meanwhile among them. */
  const RENAMED = ['ai_suggestion: Al Bo Smith ABC', 'book: Al Bo Smith ABC', 'reading_data: - ABC', 'reading_record: Al Bo Smith ABC', 'reading_record: Al Bo Smith ABC', 'word_data: - ABC'];

  it.each([
    ['is stored after the rename read the records and before it wrote the users record', false],
    ['read the users record before the rename wrote it, and is stored once the rename is over', true],
  ])('leaves no document with the old name or code when the record %s', async (_case, readsFirst) => {
    const child = await childWithDocuments();
    const second = anotherDevice(backend);
    try {
      let adding: Promise<boolean> | undefined;
      let open: () => void = () => undefined;
      // The promise's executor runs synchronously, so `open` is already the real resolver before
      // the save starts. In the other case it stays a function that does nothing.
      const gate = readsFirst ? new Promise<void>((resolve) => (open = resolve)) : undefined;
      const adder = addingDevice(second, gate);
      devicesPlatform(
        renamingDevice(async () => {
          // In the gated case this must not be awaited here: the gate opens only after the save
          // ends, and the save would be waiting for this callback.
          adding = addRecord(child, adder);
          // Stored before the rename goes on, unless it waits, the users record read, for the rename to end.
          if (!readsFirst) await adding;
        }),
      );
      child.fields.nameField.text = 'Al Bo Smith';
      child.fields.schoolCodeField.text = 'ABC';

      // The order matters: the save must be over before the gate opens, and the added record must
      // be stored before the documents are read.
      await child.save();
      open();
      await adding;

      expect(child.goBack).toHaveBeenCalledTimes(1);
      const documents = await carried(child.email);
      expect(documents.filter((line) => !line.startsWith('readng_chart_data'))).toEqual(RENAMED);
      // The day the other device began has the whole name when it was begun after the rename, as a new day does.
      const days = documents.filter((line) => line.startsWith('readng_chart_data'));
      // One day comes from the setup and one from `addRecord`. In the first case the chart
      // collection is read after the reading records, so the new day is already there for the
      // first pass and is given "AlBo"; a day begun after the rename has the whole name.
      expect(days).toHaveLength(2);
      for (const day of days) expect(['readng_chart_data: AlBo ABC', 'readng_chart_data: Al Bo Smith ABC']).toContain(day);
    } finally {
      second.close();
      installTestPlatform({ accounts: backend.accounts, analytics: backend.analytics, documents: backend.documents });
    }
  });
});
