/*
 * Checks that commits grouped into one SQLite transaction still behave as separate ones. The first
 * suite drives a `CommitGroup` directly over a temporary database: the test itself decides when a
 * round ends, and a second connection shows what has really been committed. The second suite sends
 * writes through the document service of a temporary server, where rules, version checks and the
 * score pace judge each commit. In both, commits are handed in without awaiting between them, and
 * their outcomes are then compared in that order.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { encodeWriteMap } from '../../common/documents/codec';
import { increment, type WriteMap } from '../../common/documents/values';
import type { DocumentWrite } from '../../common/documents/protocol';
import type { RuleCaller } from '../rules/document_rules';
import { openDatabase, type SqliteDatabase } from '../db';
import { startTempServer, type TempServer } from '../test/temp_server';
import { CommitGroup, type GroupedCommit } from './commit_group';
import { DocumentsFailure } from './failure';
import { documentServiceOf } from './registry';
import { ScoreRaiseWaits } from './score_pace';
import type { DocumentService } from './service';

describe('a group of commits', () => {
  const dirs: string[] = [];
  const open: SqliteDatabase[] = [];
  // `splice(0)` empties both lists as it reads them, so the next test starts with none.
  // Connections are closed before their folders are removed.
  afterEach(() => {
    for (const db of open.splice(0)) db.close();
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  /** A database as the server opens it, a second connection to read it as someone else would, and a group whose rounds the test ends. */
  function fixture() {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'quillo-group-'));
    dirs.push(dir);
    const db = openDatabase(dir);
    db.exec('CREATE TABLE words (word TEXT PRIMARY KEY)');
    // A reference checked only at commit: a way to make the group's commit itself fail.
    db.exec('CREATE TABLE owners (id TEXT PRIMARY KEY)');
    // Inserting an owner that doesn't exist passes in the commit's own savepoint, since releasing
    // a nested savepoint leaves deferred references unchecked; the outer COMMIT then fails.
    db.exec('CREATE TABLE owned (owner TEXT REFERENCES owners (id) DEFERRABLE INITIALLY DEFERRED)');
    // A connection of its own sees only committed rows, and WAL mode lets it read while the
    // group's write transaction is open.
    const other = new Database(db.name, { readonly: true });
    open.push(other, db);
    const rounds: (() => void)[] = [];
    // Rounds are only collected here, so nothing handed in is stored until `endRound` or `flush`
    // runs.
    const group = new CommitGroup(db, (task) => rounds.push(task));
    const seen = () => (other.prepare('SELECT word FROM words ORDER BY word').all() as { word: string }[]).map((r) => r.word);
    const log: string[] = [];
    const commit = (name: string, stage: () => void): Promise<string> => {
      const grouped: GroupedCommit<string> = {
        stage: () => {
          stage();
          return name;
        },
        // A commit that throws while staging gets no entry, because the group settles only those
        // that were staged.
        settled: (staged, stored) => log.push(`${staged} ${stored ? 'stored' : 'dropped'}`),
        charge: () => undefined,
      };
      // Both ends become a string, so the promise does not reject and `Promise.all` gathers every
      // outcome, refusals included.
      return group.add(grouped).then(
        () => 'stored',
        (e: unknown) => (e instanceof Error ? e.message : String(e)),
      );
    };
    // Tasks are taken out before they run: one the group asks for meanwhile, for commits left
    // over, waits for the next call.
    const endRound = () => {
      for (const task of rounds.splice(0)) task();
    };
    const insert = (word: string) => () => void db.prepare('INSERT INTO words VALUES (?)').run(word);
    return { db, group, seen, log, commit, endRound, insert };
  }

  it('stores each commit in a savepoint of its own: a refused one is undone alone, and no one sees any before all are on disk', async () => {
    const { seen, log, commit, endRound, insert } = fixture();
    const seenWhileStaging: string[][] = [];
    const outcomes = Promise.all([
      commit('first', insert('apple')),
      commit('refused', () => {
        // The row is written before the throw, so its absence at the end shows that the savepoint
        // was undone.
        insert('banana')();
        throw new Error('refused by the rules');
      }),
      commit('second', () => {
        insert('cherry')();
        // Read through the other connection in the middle of the group, when apple and cherry are
        // written but not committed: it must find no words.
        seenWhileStaging.push(seen());
      }),
      // The same word again: a refusal by the database itself, which also undoes this commit alone.
      commit('duplicate', insert('apple')),
    ]);
    expect(seen()).toEqual([]);
    endRound();
    expect(await outcomes).toEqual(['stored', 'refused by the rules', 'stored', 'UNIQUE constraint failed: words.word']);
    expect(seenWhileStaging).toEqual([[]]);
    expect(seen()).toEqual(['apple', 'cherry']);
    expect(log).toEqual(['first stored', 'second stored']);
  });

  it.each([
    {
      when: 'its commit fails',
      // All three commits stage well and only the final COMMIT fails, so each is settled as
      // dropped and rejected.
      fault: (db: SqliteDatabase) => void db.prepare("INSERT INTO owned VALUES ('nobody')").run(),
      outcomes: ['failed', 'failed', 'failed'],
      log: ['before dropped', 'faulty dropped', 'after dropped'],
      stored: [],
    },
    {
      // As a storage failure (a full disk, say) can end it: the commits after go in the next group.
      when: 'its transaction ends midway',
      // With the transaction gone, the group stops at this commit and rejects it as a refusal,
      // hence no "faulty dropped" in the log. The one before is dropped; the one after is still
      // pending and asks for another round.
      fault: (db: SqliteDatabase) => db.exec('ROLLBACK'),
      outcomes: ['failed', 'failed', 'stored'],
      log: ['before dropped', 'after stored'],
      stored: ['cherry'],
    },
  ])('acknowledges none of its commits when $when, and stores none of them', async ({ fault, outcomes, log: expectedLog, stored }) => {
    const { db, seen, log, commit, endRound, insert } = fixture();
    const settled = Promise.all([commit('before', insert('apple')), commit('faulty', () => fault(db)), commit('after', insert('cherry'))]);
    endRound();
    // The second round stores what the first left pending; when the first took all three, there is
    // no task to run.
    endRound();
    expect((await settled).map((o) => (o === 'stored' ? o : 'failed'))).toEqual(outcomes);
    expect(log).toEqual(expectedLog);
    expect(seen()).toEqual(stored);
    // A transaction left open would keep later groups from beginning one of their own.
    expect(db.inTransaction).toBe(false);
  });

  it('makes every commit handed in at once when flushed, before a commit made apart', async () => {
    const { group, seen, commit, insert } = fixture();
    const outcomes = Promise.all([commit('first', insert('apple')), commit('second', insert('banana'))]);
    // No round has ended: `flush` commits synchronously, so the words are visible on the next
    // line, before any promise is awaited.
    group.flush();
    expect(seen()).toEqual(['apple', 'banana']);
    expect(await outcomes).toEqual(['stored', 'stored']);
  });
});

describe("the store's commits handed in together", () => {
  let server: TempServer;
  let service: DocumentService;
  const alice: RuleCaller = { uid: 'alice-uid', email: 'alice@example.test' };
  const bob: RuleCaller = { uid: 'bob-uid', email: 'bob@example.test' };
  const set = (p: string, data: WriteMap): DocumentWrite => ({ op: 'set', path: p, data: encodeWriteMap(data) });
  const update = (p: string, data: WriteMap): DocumentWrite => ({ op: 'update', path: p, data: encodeWriteMap(data) });
  // An unexpected error comes out as its own text, so a failed comparison shows what it was.
  const codeOf = (r: PromiseSettledResult<unknown>) =>
    r.status === 'fulfilled' ? 'ok' : r.reason instanceof DocumentsFailure ? r.reason.code : r.reason instanceof ScoreRaiseWaits ? 'waits' : String(r.reason);

  beforeAll(async () => {
    server = await startTempServer();
    service = documentServiceOf(server.context);
  });
  afterAll(() => server.close());

  it('answer each as if made alone: a refused write, a missing document and a transaction an earlier one changed fail alone', async () => {
    service.table.put('word_data', 'shared', { email: bob.email, word: 'old' });
    // The version is taken before the group is made, so bob's own write to the document makes it
    // out of date.
    const read = service.get(bob, 'word_data/shared');
    const outcomes = await Promise.allSettled([
      service.write(alice, set('word_data/a1', { email: alice.email, word: 'one' })),
      service.write(alice, set('word_data/b1', { email: bob.email, word: 'not hers' })),
      service.write(alice, update('word_data/missing', { word: 'none' })),
      service.write(bob, update('word_data/shared', { word: 'new' })),
      // Read before the write above, committed after it: refused, as it would be were the write alone.
      service.commitWrites(bob, [update('word_data/shared', { word: 'stale' })], [{ path: 'word_data/shared', version: read.version }]),
      service.write(alice, set('word_data/a2', { email: alice.email, word: 'two' })),
    ]);
    // In order: her own word, a word with bob's email sent by alice, an update of no document,
    // bob's update, his commit resting on the old version, and her second word.
    expect(outcomes.map(codeOf)).toEqual(['ok', 'permission-denied', 'not-found', 'ok', 'aborted', 'ok']);
    expect(['a1', 'b1', 'a2'].map((id) => service.table.get('word_data', id)?.word)).toEqual(['one', undefined, 'two']);
    expect(service.table.get('word_data', 'shared')?.word).toBe('new');
  });

  it("count the score raises of a child's other sockets in the same group against its pace", async () => {
    const uid = 'racer-uid';
    const racer: RuleCaller = { uid, email: 'racer@example.test' };
    service.table.put('users', uid, { uid, email: racer.email, score: 0 });
    service.table.put('public_profile', uid, { email: racer.email, score: 0 });
    // Each raise adds one to the score in both the user's record and the public profile, in one
    // commit.
    const raise = () => service.commitWrites(racer, [update(`users/${uid}`, { score: increment(1) }), update(`public_profile/${uid}`, { score: increment(1) })]);
    // The pace takes a second's worth at once: 10 raises.
    const outcomes = await Promise.allSettled(Array.from({ length: 12 }, raise));
    expect(outcomes.map(codeOf)).toEqual([...Array<string>(10).fill('ok'), 'waits', 'waits']);
    // Each increment builds on what the group's earlier commits left, 0 to 1 and so on up to 10;
    // the two that must wait add nothing.
    expect(service.table.get('users', uid)?.score).toBe(10);
  });
});
