/*
 * Runs the two advice routines against a contract backend and a scripted chat service, then checks
 * the requests sent, the advice stored, the records and books marked and the analytics labels
 * logged. Each case starts with newChild, which also resets the chat script, app state and
 * analytics, so seeding and special replies must come after it. The seeded data then goes through
 * a run helper, and results are read back from the store by reference or by the child's email. The
 * last case loads the app's modules a second time to act as another device.
 */
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import '../../../common/test/provided_context';
import { serverTimestamp, Timestamp, type DocMap, type DocumentReference } from '../../../common/documents/values';
import { FAKE_KEYS, remoteFakeService, type RemoteRequest, type ScriptedReply } from '../../../common/test/fake_services';
import { PLAppState } from '../../app_state';
import { resetAuthStateForTests, setSignedInUser, setSignedInUserRecord } from '../../auth/auth_state';
import { QuilloFirebaseUser } from '../../auth/quillo_firebase_user';
import { claimReadingRecordsForAdvice } from '../../backend/advice';
import { queryReadingRecordRecordOnce } from '../../backend/reading_records';
import { AiSuggestionRecord } from '../../backend/schema/ai_suggestion_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { createUsersRecord } from '../../backend/account';
import { installContractBackend, signedInAccount, type ContractBackend } from '../../test/contract_backend';
import { maybeCreateBookAdvice, type BookAdvicePage, type BookAdviceValues } from './maybe_create_book_advice';
import { maybeCreateReadingAdvice, type ReadingAdviceValues } from './maybe_create_reading_advice';

/**
 * The chat service lives outside this module, at an address the test setup provides. Its scripted
 * replies and recorded requests therefore carry over from case to case until they are reset, and
 * both devices of the last case are recorded in the same list.
 */
const chat = remoteFakeService(inject('fakeChatUrl'));
const CHAT_PATH = '/v1/chat/completions';
/**
 * The content is left untyped so that a case can script null or an empty answer as well as text.
 * The delay holds the reply back, which the last case uses to keep runs overlapping.
 */
const answering = (content: unknown, delayMs = 0): ScriptedReply => ({
  status: 200,
  delayMs,
  body: { id: 'chatcmpl-fake', object: 'chat.completion', choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }] },
});
const ADVICE = 'Based on the recent reading record, 1. keep a reading diary. 2. Try a harder book. 3. Read aloud.';
/**
 * Must equal the password that signedInAccount gives its accounts, because the second device signs
 * in to an existing account with it.
 */
const PASSWORD = 'secret12';

/** A local day of March 2024 at six in the evening. */
const march = (day: number) => Timestamp.fromDate(new Date(2024, 2, day, 18, 0));

/**
 * Spread into both expected request bodies, which are compared whole, so changing one of these
 * settings in either routine fails its cases here.
 */
const SAMPLING = { model: 'gpt-4-1106-preview', temperature: 1, max_tokens: 300, top_p: 1, frequency_penalty: 0, presence_penalty: 0 };

/** The reading-advice request for a child Amy of 9 reading `book`, with these record lines. */
function readingAdviceBody(book: string, lines: readonly string[]) {
  // Compared by deep equality, so the order of the messages and every character count, including
  // the blank after the quoted title. Four messages are fixed and each record adds one: five
  // records give nine messages, the length by which the last case recognises a reading request.
  return {
    ...SAMPLING,
    messages: [
      {
        role: 'system',
        content:
          'You are an English teacher for a school of children between 6 years old and 15 years old. You need to give some suggestions based on the reading records, and your suggestions must be age-appropriate.',
      },
      { role: 'system', content: 'Student age 9, Student name Amy.' },
      { role: 'system', content: `This is the book this child is reading '${book}' ` },
      ...lines.map((line) => ({ role: 'system', content: `Reading record : ${line}` })),
      {
        role: 'user',
        content:
          "Please give some suggestion BRIEFLY (Within 200 words) by different category of suggestion (1.2.3)to based on these reading record. please reply start 'Based on the recent reading record'",
      },
    ],
  };
}

/** The book-advice request for a child Amy of 9 who finished `book`. */
function bookAdviceBody(book: string) {
  // Has five messages whatever the book, which sets it apart from the nine of a reading request in
  // the last case.
  return {
    ...SAMPLING,
    messages: [
      {
        role: 'system',
        content:
          'You are an English teacher for a school with students aged between 6 and 15 years old. Your task is to provide advise in 200 words based on the recent books that this student has just finished reading. Your suggestions should be age-appropriate, avoiding any content related to sexuality or violence.',
      },
      { role: 'system', content: 'Student age is 9, Student name is Amy.' },
      { role: 'system', content: `This is the book this student just finished reading : ${book}` },
      { role: 'system', content: 'Please ONLY reply \u2018Unknown\u2019 if you don\u2019t know this book or the book title is not recognizable.' },
      {
        role: 'user',
        content:
          "Please give some suggestion BRIEFLY(within 200 words) about this book by below points 1: Further Reading Recommendations, 2: Character Analysis, 3: Historical or Cultural Context. The language you used in your suggestion must be age-appropriate. Please reply start by 'Based on Amy recent reading... ",
      },
    ],
  };
}

/**
 * Must stay in step with the values addRecords seeds. Day 3 gives "Mar 3, 2024, Amy's Mum read to
 * page 30 for 13 minutes. Comments: Day 3".
 */
const line = (day: number) => `Mar ${day}, 2024, Amy's Mum read to page ${day * 10} for ${day + 10} minutes. Comments: Day ${day}`;

const READING = {
  load: 'MAIN_READING_RECORD_Main_Reading_record_',
  query: 'Main_Reading_record_firestore_query',
  state: 'Main_Reading_record_update_app_state',
  call: 'Main_Reading_record_backend_call',
};
/** The labels of a run that sends its five records, storing an advice or not. */
const readingRun = (stored: boolean) => [
  READING.load,
  ...Array<string>(3).fill(READING.query),
  READING.state,
  READING.query,
  ...Array<string>(stored ? 8 : 6).fill(READING.call),
  READING.state,
];

/**
 * Both pages run the same routine and differ in their labels. Here any page other than Main_Search
 * gets the Sub_profile set.
 */
const bookLabels = (page: BookAdvicePage) => {
  const prefix = page === 'Main_Search' ? 'Main_Search' : 'Sub_profile';
  return {
    load: page === 'Main_Search' ? 'MAIN_SEARCH_Main_Search_ON_INIT_STATE' : 'SUB_PROFILE_Sub_profile_ON_INIT_STATE',
    state: `${prefix}_update_app_state`,
    query: `${prefix}_firestore_query`,
    call: `${prefix}_backend_call`,
  };
};

/**
 * The email ties books, records and advice to the child, while the reference points at the users
 * document, whose id is the uid.
 */
interface Child {
  email: string;
  uid: string;
  user: DocumentReference;
}

/** An advice document as the routines store it for Amy, with its own fields. */
const storedAdvice = (child: Child, fields: DocMap) => ({
  reader_email: child.email,
  reader_name: 'Amy',
  ai_suggestion: ADVICE,
  school_class_connect_code: 'K2',
  newFlg: true,
  ...fields,
  added_date: expect.any(Timestamp),
});

/**
 * Built anew for each run, because a run writes its counts and results into the model and the
 * cases then read them from it.
 */
const readingModel = (): ReadingAdviceValues => ({ bookCount: 0, unpassedRecordCount: 0, adviceRecords: [], readingAdviceResult: undefined });
const bookModel = (): BookAdviceValues => ({ finishedBookCount: 0, adviceBook: undefined, adviceBookRecordCount: 0, bookAdviceResult: undefined });

describe('the advice routines against the real store and the chat fake', () => {
  let backend: ContractBackend;
  // One backend serves all the cases. Stored documents are not removed between them here, and book
  // ids such as 'b1' come back in several cases, so lookups have to filter by the child's email.
  beforeAll(() => {
    backend = installContractBackend();
  });
  afterAll(() => backend.close());

  const data = async (ref: DocumentReference): Promise<DocMap | undefined> => (await backend.documents.getDocument(ref)).data();
  // Gives the marks in the order of the references, so they can be paired by index with the list
  // that seeded them. A missing document yields undefined instead of throwing.
  const passed = (refs: readonly DocumentReference[]) => Promise.all(refs.map(async (ref) => (await data(ref))?.passedtoAI));
  // Asks for no order, so a case that expects more than one advice has to sort the result itself.
  const adviceOf = async (child: Child) =>
    (await backend.documents.getQuery(AiSuggestionRecord.collection.query().where('reader_email', '==', child.email))).map((s) => s.data());
  const chatBodies = async () => (await chat.requests()).map((request: RemoteRequest) => request.json);

  /** A child signed in afresh, with its users record loaded as the app loads it; nothing is running. */
  async function newChild({ withUsersDocument = true } = {}): Promise<Child> {
    const { email, uid } = await signedInAccount(backend);
    const user = UsersRecord.collection.doc(uid);
    const profile = { uid, email, display_name: 'Amy', age: 9, school_class_connect_code: 'K2' };
    // Without the document the app still holds a signed-in users record, since that one is built
    // from the profile below either way. This lets a run get as far as its writes before it meets
    // the gap.
    if (withUsersDocument) await createUsersRecord(user, profile);
    resetAuthStateForTests();
    setSignedInUser(new QuilloFirebaseUser({ uid, email, displayName: 'Amy', photoURL: null, creationTime: null, lastSignInTime: null }));
    setSignedInUserRecord(UsersRecord.getDocumentFromData(profile, user));
    PLAppState.resetForTests();
    // Cleared after the sign-in steps, so that the exact label lists in the cases hold nothing but
    // what the run itself logged.
    backend.analytics.clear();
    await chat.reset();
    // The default reply. A case that needs another one must script it after newChild, because the
    // reset just above drops earlier scripts.
    await chat.reply('POST', CHAT_PATH, answering(ADVICE));
    return { email, uid, user };
  }

  interface BookSeed {
    id: string;
    name: string;
    added: Timestamp;
    status?: string;
    passedtoAI?: boolean;
    /** When the book was last made the current one; its adding time unless given. */
    current?: Timestamp;
  }
  // By default a book is on-going and not yet passed, so finished-book advice passes it over. The
  // sequence date falls back to the adding date, which makes the book added last the current one
  // unless a case sets it.
  const addBook = (child: Child, book: BookSeed) =>
    backend.documents.add('book', {
      book_id: book.id,
      book_name: book.name,
      reader_email_address: child.email,
      status: book.status ?? 'On-going',
      passedtoAI: book.passedtoAI ?? false,
      add_date: book.added,
      sequence_date: book.current ?? book.added,
    });

  /** Records of the book on these days of March, each with its day in its page, minutes and comments. */
  const addRecords = (child: Child, bookId: string, days: readonly number[], fields: DocMap = {}) =>
    Promise.all(
      days.map((day) =>
        backend.documents.add('reading_record', {
          book_id: bookId,
          reader_email: child.email,
          added_by_email: child.email,
          added_by_name: "Amy's Mum",
          added_date: march(day),
          read_to_page: day * 10,
          read_mints: day + 10,
          comments: `Day ${day}`,
          passedtoAI: false,
          ...fields,
        }),
      ),
    );

  // Checks after every run, failed ones included, that the routine resolves and clears its running
  // flag. A flag left set would keep the next run from starting.
  async function runReadingAdvice() {
    const redraw = vi.fn();
    const model = readingModel();
    await maybeCreateReadingAdvice({ model, redraw });
    expect(PLAppState.instance().readingAdviceRunning).toBe(false);
    return { model, redraw };
  }

  async function runBookAdvice(page: BookAdvicePage = 'Main_Search') {
    const redraw = vi.fn();
    const model = bookModel();
    await maybeCreateBookAdvice({ page, model, redraw });
    expect(PLAppState.instance().bookAdviceRunning).toBe(false);
    return { model, redraw };
  }

  describe('reading advice', () => {
    it.each([
      [4, 0],
      [5, 5],
      [7, 5],
    ])('with %i unpassed records sends and marks %i, the oldest, and stores the reply as advice', async (unpassed, sent) => {
      const child = await newChild();
      await addBook(child, { id: 'b1', name: "Charlotte's Web", added: march(1) });
      // Added out of order, and beside records already passed, which never count.
      const days = [3, 1, 5, 2, 4, 7, 6].filter((day) => day <= unpassed);
      // The filter keeps the shuffled order: 4 gives days 3, 1, 2, 4 and 5 gives 3, 1, 5, 2, 4.
      // The references come back in that same order, which the pairing with the marks below relies
      // on.
      const records = await addRecords(child, 'b1', days);
      await addRecords(child, 'b1', [8, 9], { passedtoAI: true });

      const { model, redraw } = await runReadingAdvice();

      const marks = await passed(records);
      // Sorting by day turns "the oldest were sent" into a plain prefix check: with 7 records and
      // 5 sent, the marks must read five times true, then twice false, although day 7 was added
      // before day 6.
      const oldest = days.map((day, i) => ({ day, marked: marks[i] })).sort((a, b) => a.day - b.day);
      expect(oldest.map((r) => r.marked)).toEqual(oldest.map((_, i) => i < sent));
      expect(model.unpassedRecordCount).toBe(unpassed);
      // Below five records the run stops after its three queries: the count is kept in the model,
      // but no state label is logged and the page is not redrawn.
      if (sent === 0) {
        expect(await chatBodies()).toEqual([]);
        expect(await adviceOf(child)).toEqual([]);
        expect(backend.analytics.names()).toEqual([READING.load, READING.query, READING.query, READING.query]);
        expect(redraw).not.toHaveBeenCalled();
        return;
      }
      const [request] = await chat.requests();
      expect(request?.headers.authorization).toBe(`Bearer ${FAKE_KEYS.openai}`);
      // The title loses its apostrophe on the way into the prompt, and the lines run from day 1 to
      // day 5 although they were seeded out of order.
      expect(await chatBodies()).toEqual([readingAdviceBody('Charlottes Web', [1, 2, 3, 4, 5].map(line))]);
      expect(model.adviceRecords.map((r) => r.comments)).toEqual(['Day 1', 'Day 2', 'Day 3', 'Day 4', 'Day 5']);
      expect(model.readingAdviceResult?.statusCode).toBe(200);
      // Reading advice carries category1 and no prompt, category2 or book. An extra field in the
      // stored document would fail this comparison.
      expect(await adviceOf(child)).toEqual([storedAdvice(child, { category1: 'Reading' })]);
      expect(await data(child.user)).toMatchObject({
        NewAlSuggestion_flg: true,
        NewAISuggestion_flg_teacher: true,
        NewAlSuggestion_LastUpdate: expect.any(Timestamp),
        NewAISuggestion_update_teacher: expect.any(Timestamp),
      });
      // Fifteen labels in order: load, three queries, state, one query, eight calls, state. A run
      // that stores nothing has two calls fewer, which matches storeAdvice logging its label once
      // for each of its two writes.
      expect(backend.analytics.names()).toEqual(readingRun(true));
      // Two redraws go with the two state labels, one as the run begins and one as it ends.
      expect(redraw).toHaveBeenCalledTimes(2);
    });

    it('takes the oldest records of all books together, names the current book, and lets a record stamped again wait', async () => {
      const child = await newChild();
      await addBook(child, { id: 'older', name: 'Owl Babies', added: march(1) });
      // Made current on day 20, this book is the one named in the request, even though the other
      // book supplies some of the records. Its title loses both the apostrophe and the colon.
      await addBook(child, { id: 'newer', name: "The Fox's Den: Book 2", added: march(2), current: march(20) });
      // Only the first reference is kept, the record of day 1. Once stamped with the server time
      // it sorts behind every record of March 2024.
      const [restamped] = await addRecords(child, 'older', [1, 3, 5]);
      await addRecords(child, 'newer', [2, 4, 6]);
      // The record form stamps a changed record with the server time, which puts it behind the others.
      await backend.documents.update(restamped!, { added_date: serverTimestamp(), comments: 'Day 1' });

      await runReadingAdvice();

      // Six records wait and five fit, so the restamped one is left over. Days 3 and 5 come from
      // the older book, days 2, 4 and 6 from the newer.
      const lines = [2, 3, 4, 5, 6].map(line);
      expect(await chatBodies()).toEqual([readingAdviceBody('The Foxs Den Book 2', lines)]);
      expect(await passed([restamped!])).toEqual([false]);
    });

    it('does nothing for a child with records but no book', async () => {
      const child = await newChild();
      const records = await addRecords(child, 'gone', [1, 2, 3, 4, 5]);
      await runReadingAdvice();
      expect(await chatBodies()).toEqual([]);
      expect(await passed(records)).toEqual([false, false, false, false, false]);
      // One query is enough to end this run: without a book it does not go on to the records,
      // though five are waiting.
      expect(backend.analytics.names()).toEqual([READING.load, READING.query]);
    });

    // The text "null" belongs here because adviceReplyText returns that same word when a reply has
    // no answer, so the two cannot be told apart afterwards.
    it.each<[string, ScriptedReply]>([
      ['a refused call', { status: 500, body: { error: { message: 'The service is down.' } } }],
      ['a call that got no reply', { status: 200, hangUp: true }],
      ['the reply "null"', answering('null')],
      ['an empty reply', answering('')],
      ['a reply without content', answering(null)],
    ])('after %s stores no advice and raises no flag, but keeps the five records marked', async (_case, reply) => {
      const child = await newChild();
      await chat.reply('POST', CHAT_PATH, reply);
      await addBook(child, { id: 'b1', name: 'Owl Babies', added: march(1) });
      const records = await addRecords(child, 'b1', [1, 2, 3, 4, 5]);

      await runReadingAdvice();

      // A single request shows that a failed call is not tried again within the run.
      expect((await chat.requests()).length).toBe(1);
      expect(await adviceOf(child)).toEqual([]);
      expect(await data(child.user)).not.toHaveProperty('NewAlSuggestion_flg');
      // The marks are not taken back after a useless reply, so these five records are not sent
      // again and a later run moves on to newer ones.
      expect(await passed(records)).toEqual([true, true, true, true, true]);
      expect(backend.analytics.names()).toEqual(readingRun(false));
    });

    it('ends a run that fails after it began with its flag cleared, so the next run can start', async () => {
      // No users document: the advice is stored, then raising the flags fails.
      const child = await newChild({ withUsersDocument: false });
      await addBook(child, { id: 'b1', name: 'Owl Babies', added: march(1) });
      // Ten records are enough for two runs of five. If the first run left its flag set, the
      // second would send nothing and the request count below would stay at one.
      await addRecords(child, 'b1', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

      const { redraw } = await runReadingAdvice();
      expect(redraw).toHaveBeenCalledTimes(2);
      // The closing state step is logged last even though the run failed, so clearing the flag
      // does not depend on success.
      expect(backend.analytics.names().at(-1)).toBe(READING.state);
      await runReadingAdvice();
      expect((await chat.requests()).length).toBe(2);
    });

    it('claims the five records only while none of them was taken meanwhile', async () => {
      const child = await newChild();
      const records = await addRecords(child, 'b1', [1, 2, 3, 4, 5]);
      // Read before the change below, so these copies still say that no record has been passed,
      // whatever the store says by the time of the claim.
      const read = await queryReadingRecordRecordOnce({
        queryBuilder: (q) => q.where('reader_email', '==', child.email).where('passedtoAI', '==', false).orderBy('added_date', 'asc'),
        limit: 5,
      });
      // Another device passes one of them to the AI after this one read them.
      await backend.documents.update(records[2]!, { passedtoAI: true });
      expect(await claimReadingRecordsForAdvice(read)).toBe(false);
      // The claim is all or nothing: one record taken elsewhere leaves the other four unmarked,
      // free for a later run.
      expect(await passed(records)).toEqual([false, false, true, false, false]);

      await backend.documents.update(records[2]!, { passedtoAI: false });
      // The same copies now succeed, which shows that the claim is decided by the store's present
      // values and not by what was read earlier.
      expect(await claimReadingRecordsForAdvice(read)).toBe(true);
      expect(await passed(records)).toEqual([true, true, true, true, true]);
    });
  });

  describe('finished-book advice', () => {
    // The limit is four records: three leave the book unmarked and unsent, the fourth sends it.
    it.each([
      [3, false],
      [4, true],
    ])('with %i records of the finished book sends it: %s', async (count, sent) => {
      const child = await newChild();
      const book = await addBook(child, { id: 'fin', name: "Charlotte's Web", status: 'Finished', added: march(1) });
      // Records of another reader's account never count; records the child's mum added do.
      await addRecords(child, 'fin', [1, 2, 3, 4].slice(0, count), { added_by_email: 'mum@example.com' });

      const { model } = await runBookAdvice('Main_Search');

      const labels = bookLabels('Main_Search');
      expect(model).toMatchObject({ finishedBookCount: 1, adviceBookRecordCount: count });
      expect(model.adviceBook?.bookName).toBe("Charlotte's Web");
      expect(await passed([book])).toEqual([sent]);
      if (!sent) {
        expect(await chatBodies()).toEqual([]);
        // The book run logs its state label at both ends even when it sends nothing, unlike a
        // reading run that stops below its limit.
        expect(backend.analytics.names()).toEqual([labels.load, labels.state, labels.query, labels.query, labels.query, labels.state]);
        return;
      }
      expect(await chatBodies()).toEqual([bookAdviceBody('Charlottes Web')]);
      // The stored advice keeps the title as the child's book has it, apostrophe included, while
      // the request above carries the stripped form.
      expect(await adviceOf(child)).toEqual([storedAdvice(child, { prompt: '', category2: 'Book', book: "Charlotte's Web" })]);
      expect(await data(child.user)).toMatchObject({ NewAlSuggestion_flg: true, NewAISuggestion_flg_teacher: true });
      expect(backend.analytics.names()).toEqual([
        labels.load,
        labels.state,
        ...Array<string>(3).fill(labels.query),
        ...Array<string>(4).fill(labels.call),
        labels.state,
      ]);
    });

    it('logs the Menu tab’s labels there and stores its advice without a prompt', async () => {
      const child = await newChild();
      await addBook(child, { id: 'fin', name: 'Owl Babies', status: 'Finished', added: march(1) });
      await addRecords(child, 'fin', [1, 2, 3, 4]);

      await runBookAdvice('Sub_profile');

      const [stored] = await adviceOf(child);
      expect(stored).toMatchObject({ category2: 'Book', book: 'Owl Babies' });
      expect(stored).not.toHaveProperty('prompt');
      expect(stored).not.toHaveProperty('category1');
      const labels = bookLabels('Sub_profile');
      // Compared as sets, so order and repeats are not checked here; the exact sequence is covered
      // by the Main_Search case above.
      expect(new Set(backend.analytics.names())).toEqual(new Set([labels.load, labels.state, labels.query, labels.call]));
    });

    // The last row shows that "Unknown" counts as a refusal when it is the whole reply, not when a
    // reply merely begins with it.
    it.each<[string, boolean, ScriptedReply]>([
      ['"Unknown"', false, answering('Unknown')],
      ['a failed call', false, { status: 503, body: { error: { message: 'busy' } } }],
      ['an empty reply', false, answering('')],
      ['"Unknown" with more after it', true, answering('Unknown, but try these books.')],
    ])('after %s keeps the book marked; advice stored: %s', async (_case, stored, reply) => {
      const child = await newChild();
      await chat.reply('POST', CHAT_PATH, reply);
      const book = await addBook(child, { id: 'fin', name: 'Owl Babies', status: 'Finished', added: march(1) });
      await addRecords(child, 'fin', [1, 2, 3, 4]);

      await runBookAdvice();

      // The book stays marked whatever came back, so a book the service does not know is not asked
      // about again.
      expect(await passed([book])).toEqual([true]);
      expect((await adviceOf(child)).length).toBe(stored ? 1 : 0);
      expect((await data(child.user))?.NewAlSuggestion_flg).toBe(stored ? true : undefined);
    });

    it('looks only at the oldest finished book not yet passed, until it has a fourth record', async () => {
      const child = await newChild();
      await addBook(child, { id: 'passed', name: 'Done Before', status: 'Finished', passedtoAI: true, added: march(1) });
      await addBook(child, { id: 'reading', name: 'Still Reading', added: march(1) });
      const oldest = await addBook(child, { id: 'oldest', name: 'Owl Babies', status: 'Finished', added: march(2) });
      const later = await addBook(child, { id: 'later', name: 'Later Book', status: 'Finished', added: march(3) });
      await addRecords(child, 'passed', [1, 2, 3, 4, 5]);
      await addRecords(child, 'reading', [1, 2, 3, 4, 5]);
      await addRecords(child, 'oldest', [1, 2, 3]);
      await addRecords(child, 'later', [1, 2, 3, 4, 5]);

      await runBookAdvice();
      expect(await chatBodies()).toEqual([]);
      // The later book has five records and would qualify, but it waits behind the oldest one,
      // which has three.
      expect(await passed([oldest, later])).toEqual([false, false]);

      await addRecords(child, 'oldest', [4]);
      await runBookAdvice();
      expect(await chatBodies()).toEqual([bookAdviceBody('Owl Babies')]);
      // The fourth record releases the oldest book. The later one is still unmarked, because a run
      // handles one book and leaves the next to another run.
      expect(await passed([oldest, later])).toEqual([true, false]);
    });

    it('without a finished book counts and ends', async () => {
      const child = await newChild();
      await addBook(child, { id: 'reading', name: 'Still Reading', added: march(1) });
      await addRecords(child, 'reading', [1, 2, 3, 4, 5]);
      const { redraw } = await runBookAdvice();
      const labels = bookLabels('Main_Search');
      expect(backend.analytics.names()).toEqual([labels.load, labels.state, labels.query, labels.state]);
      // Both redraws happen although there was nothing to send, since the run marks itself as
      // begun before its first query.
      expect(redraw).toHaveBeenCalledTimes(2);
      expect(await chatBodies()).toEqual([]);
    });
  });

  it('sends each record and book once when two devices run both routines at the same moment', async () => {
    const child = await newChild();
    // The delay keeps the first replies outstanding while the other runs read and claim, which is
    // the overlap this case is about.
    await chat.reply('POST', CHAT_PATH, answering(ADVICE, 300));
    const book = await addBook(child, { id: 'fin', name: 'Owl Babies', status: 'Finished', added: march(1) });
    // The same five records serve both routines: they fill a reading request and also lift the
    // finished book over its limit of four.
    const records = await addRecords(child, 'fin', [1, 2, 3, 4, 5]);

    // A second device: the app's modules afresh, with their own state, signed in to the same account.
    vi.resetModules();
    // Imported after the module reset, these are new copies with their own auth and app state,
    // while the imports at the top of the file stay bound to the first device. Mixing the two
    // would have both devices share a running flag.
    const device = await import('../../test/contract_backend');
    const auth = await import('../../auth/auth_state');
    const { QuilloFirebaseUser: DeviceUser } = await import('../../auth/quillo_firebase_user');
    const { UsersRecord: DeviceUsers } = await import('../../backend/schema/users_record');
    const reading = await import('./maybe_create_reading_advice');
    const books = await import('./maybe_create_book_advice');
    const other = device.installContractBackend();
    try {
      const account = await other.accounts.signIn(child.email, PASSWORD);
      auth.setSignedInUser(new DeviceUser(account));
      auth.setSignedInUserRecord(DeviceUsers.fromSnapshot(await other.documents.getDocument(DeviceUsers.collection.doc(child.uid))));
      const site = { redraw: () => undefined };

      // Each routine runs once per device. The running flags are separate, so just the claims in
      // the store can keep the second device from sending the same material again.
      await Promise.all([
        maybeCreateReadingAdvice({ ...site, model: readingModel() }),
        maybeCreateBookAdvice({ ...site, page: 'Main_Search', model: bookModel() }),
        reading.maybeCreateReadingAdvice({ ...site, model: readingModel() }),
        books.maybeCreateBookAdvice({ ...site, page: 'Sub_profile', model: bookModel() }),
      ]);
    } finally {
      // Closed even when a run or an expectation throws, so that the second backend does not
      // outlive the case.
      other.close();
    }

    const sent = (await chatBodies()) as { messages: { content: string }[] }[];
    // One book request of five messages and one reading request of nine, in either order of
    // arrival. The default sort compares as text, which is enough for single digits.
    expect(sent.map((body) => body.messages.length).sort()).toEqual([5, 9]);
    // Reading advice has category1 and book advice category2, so taking whichever is present names
    // the kind of each stored advice.
    expect((await adviceOf(child)).map((advice) => advice?.category1 ?? advice?.category2).sort()).toEqual(['Book', 'Reading']);
    expect(await passed([book, ...records])).toEqual([true, true, true, true, true, true]);
  });
});
