/*
 * Runs a real hub over an in-memory store and checks what live query subscribers are sent, and
 * when. The `write` helper stores a document, publishes the commit and catches up only the
 * subscriptions named as the writer's; others wait for their wake in a later event loop turn.
 * Assertions before `nextTurn` can therefore see the others still behind, and those after it see
 * them caught up. Subscribers keep their raw messages, so both the rebuilt list and the messages
 * themselves can be compared.
 */
import Database from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import type { WireChange, WireDocument } from '../../common/documents/protocol';
import type { QuerySpec } from '../../common/documents/query';
import { applyResultChanges } from '../../common/documents/result_changes';
import { Timestamp, type DocMap } from '../../common/documents/values';
import { LiveHub, type Subscription } from './live';
import { LiveResult } from './live_result';
import { DocumentTable, type DocumentChange } from './store';

const reader = { uid: 'u', email: 'reader@example.test' };

/** A subscriber that keeps what it was sent, as a client would, and brings itself up to date in a later turn when woken, as its connection would. */
function subscriber(hub: LiveHub, shape: QuerySpec) {
  const sent: { kind: string; json: string }[] = [];
  const sub: Subscription = {
    kind: 'query',
    collection: 'word_data',
    shape,
    caller: () => reader,
    send: (kind, json) => sent.push({ kind, json }),
    end: (code) => sent.push({ kind: 'end', json: code }),
    // The hub calls this from inside `publish`, so the work is put off; done directly, it would
    // leave no subscriber waiting when `write` returns. Each subscriber has its own function, so
    // the feed wakes it as a separate connection.
    wake: () => setImmediate(() => hub.catchUp([sub])),
  };
  // Replays the messages from the start: a whole result replaces the list, and changes apply to it
  // in the order sent.
  const result = () => {
    let list: WireDocument[] = [];
    for (const m of sent) {
      if (m.kind === 'docs') list = JSON.parse(m.json) as WireDocument[];
      if (m.kind === 'changes') list = applyResultChanges(list, JSON.parse(m.json) as WireChange[], (d) => d);
    }
    return list.map((d) => d.path.slice('word_data/'.length));
  };
  return { sub, sent, result };
}

function setup() {
  const table = new DocumentTable(new Database(':memory:'));
  const hub = new LiveHub(table);
  /** A commit of one document; the writer's connection then brings its own subscriptions up to date. */
  const write = (id: string, data: DocMap | undefined, ...writers: Subscription[]) => {
    // Read before the store changes: the hub routes a commit by the old and the new `email`, so a
    // word that moves to another email still reaches the results it leaves.
    const before = table.get('word_data', id);
    if (data) table.put('word_data', id, data);
    else table.delete('word_data', id);
    hub.publish([{ collection: 'word_data', id, before, after: data }]);
    hub.catchUp(writers);
  };
  return { table, hub, write };
}

/**
 * The text equality on `email` puts these queries on one feed per address. The limit is part of a
 * result's key, so the same email with a limit of 2 and with none gives two results on that feed.
 */
const wordsOf = (email: string, limit?: number): QuerySpec => ({
  collection: 'word_data',
  filters: [{ field: 'email', op: '==', value: email }],
  orderBy: [{ field: 'create_date', direction: 'desc' }],
  ...(limit === undefined ? {} : { limit }),
});
const word = (email: string, minute: number, extra: DocMap = {}): DocMap => ({ email, word: `w${minute}`, create_date: new Timestamp(minute * 60, 0), ...extra });
/**
 * Immediates run in the order they were queued, so the wakes of an earlier `write` run before this
 * resolves.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('live results', () => {
  it("answer the writer's own subscriptions at once and everyone else's right after, in commit order", async () => {
    const { hub, write } = setup();
    const own = subscriber(hub, wordsOf('a@example.test'));
    const theirs = subscriber(hub, wordsOf('a@example.test', 2));
    hub.add(own.sub);
    hub.add(theirs.sub);
    write('w1', word('a@example.test', 1), own.sub);
    expect(own.result()).toEqual(['w1']);
    expect(theirs.result()).toEqual([]);
    // A second commit before the first one's work is done: that work is done first.
    write('w2', word('a@example.test', 2), theirs.sub);
    expect(theirs.result()).toEqual(['w2', 'w1']);
    // Both commits were waiting, and each gives a message of its own, oldest first.
    expect(theirs.sent.filter((m) => m.kind === 'changes').map((m) => JSON.parse(m.json) as WireChange[])).toMatchObject([
      [{ type: 'added', newIndex: 0, doc: { path: 'word_data/w1' } }],
      [{ type: 'added', newIndex: 0, doc: { path: 'word_data/w2' } }],
    ]);
    write('w3', word('a@example.test', 3), own.sub);
    expect(theirs.result()).toEqual(['w2', 'w1']);
    await nextTurn();
    expect(theirs.result()).toEqual(['w3', 'w2']);
    expect(own.result()).toEqual(['w3', 'w2', 'w1']);
  });

  it('send one changed word of a 1000-word book as that word alone, and the moves and refills of a limited result', async () => {
    const { table, hub, write } = setup();
    table.transaction(() => {
      for (let i = 0; i < 1000; i++) table.put('word_data', `w${String(i).padStart(4, '0')}`, word('a@example.test', i));
    });
    const book = subscriber(hub, wordsOf('a@example.test', 1000));
    const newest = subscriber(hub, wordsOf('a@example.test', 3));
    hub.add(book.sub);
    hub.add(newest.sub);
    write('w0500', word('a@example.test', 500, { review_status: 1 }), book.sub);
    const [first] = book.sent.filter((m) => m.kind === 'changes');
    // Newest first, minute 500 of 0 to 999 stands at 999 - 500 = 499, and its unchanged date, 500
    // * 60 = 30000 seconds, keeps it there.
    expect(JSON.parse(first?.json ?? '[]')).toEqual([
      { type: 'modified', oldIndex: 499, newIndex: 499, doc: { path: 'word_data/w0500', data: { email: 'a@example.test', word: 'w500', create_date: { $ts: [30000, 0] }, review_status: 1 } } },
    ]);
    expect(first?.json.length).toBeLessThan(200);
    // Moved to the top, then out of the limited result, which refills from the store.
    write('w0001', word('a@example.test', 2000), newest.sub);
    expect(newest.result()).toEqual(['w0001', 'w0999', 'w0998']);
    write('w0001', { ...word('a@example.test', 2000), email: 'b@example.test' }, newest.sub);
    // With w0001 under another email, the two words left move up and w0997 fills the third place.
    expect(newest.result()).toEqual(['w0999', 'w0998', 'w0997']);
    await nextTurn();
    expect(book.result()).toHaveLength(999);
  });

  it('read on from the index after their last member when one leaves a limited result, also while later commits wait', () => {
    const { table, hub, write } = setup();
    for (const [id, minute] of [['w1', 3], ['w2', 2], ['w3', 1]] as const) table.put('word_data', id, word('a@example.test', minute));
    const top = subscriber(hub, wordsOf('a@example.test', 2));
    hub.add(top.sub);
    // Spied on after `add`, so reads for the first result are not counted.
    const reads = vi.spyOn(table, 'readOn');
    // Two commits before the result takes in either: the first leaves it short, the second moves its
    // other member to just after where it stood, where reading on meets it again.
    write('w1', undefined);
    // Minute 1.5 is 90 seconds, between w3 at 60 and w2's old place at 120. The store already
    // holds this when the result takes in the deletion of w1, so reading on past the old w2 meets
    // w2 again, which must not be listed twice.
    write('w2', word('a@example.test', 1.5));
    hub.catchUp([top.sub]);
    expect(top.result()).toEqual(['w2', 'w3']);
    // One document read, not the result again.
    expect(reads.mock.results.map((r) => (r.value as unknown[]).length)).toEqual([1]);
  });

  it('bring a result that fell many commits behind up to date at once, beside one that took in each', () => {
    const { table, hub, write } = setup();
    const late = subscriber(hub, wordsOf('a@example.test', 100));
    const eager = subscriber(hub, wordsOf('a@example.test'));
    hub.add(late.sub);
    hub.add(eager.sub);
    for (let i = 0; i < 30; i++) {
      // New words, and now and then one written a little earlier deleted again.
      if (i % 5 === 4) write(`w${i - 2}`, undefined, eager.sub);
      else write(`w${i}`, word('a@example.test', i), eager.sub);
      // From here 17 commits, 13 to 29, wait for `late`, but the feed keeps eight: 13 to 22 folded
      // into one, then 23 to 29. Of w17, written at 17 and deleted at 19, only the deletion is
      // left.
      if (i === 12) hub.catchUp([late.sub]);
    }
    hub.catchUp([late.sub]);
    const fresh = table.query(wordsOf('a@example.test')).map((d) => d.id);
    expect(late.result()).toEqual(fresh);
    expect(eager.result()).toEqual(fresh);
  });

  it('compute a result that several subscribers share once per commit', () => {
    const { hub, write } = setup();
    const apply = vi.spyOn(LiveResult.prototype, 'apply');
    const subs = [subscriber(hub, wordsOf('a@example.test')), subscriber(hub, wordsOf('a@example.test'))];
    for (const s of subs) hub.add(s.sub);
    write('w1', word('a@example.test', 1), ...subs.map((x) => x.sub));
    // Equal shapes share one `LiveResult`: the first catch-up applies the commit and logs its
    // changes, and the second subscriber is only sent them from the log.
    expect(apply).toHaveBeenCalledTimes(1);
    expect(subs.map((s) => s.result())).toEqual([['w1'], ['w1']]);
    // The spy sits on the prototype, so it would otherwise stay in place for the tests that
    // follow.
    apply.mockRestore();
  });

  it("send a shared result's changes to each subscriber in its own turn, each commit's in order, the writer's at once", async () => {
    const { hub, write } = setup();
    const subs = Array.from({ length: 4 }, () => subscriber(hub, wordsOf('a@example.test')));
    for (const s of subs) hub.add(s.sub);
    const [writer, leaving, ...others] = subs as [(typeof subs)[number], (typeof subs)[number], ...typeof subs];
    write('w1', word('a@example.test', 1), writer.sub);
    write('w2', word('a@example.test', 2), writer.sub);
    expect(writer.result()).toEqual(['w2', 'w1']);
    // The others have been sent nothing by the writer's commits: their own turns send it.
    expect(others.map((s) => s.sent.filter((m) => m.kind === 'changes'))).toEqual([[], []]);
    // Its wake is already queued; when that runs, the hub finds no result for it and passes it
    // over.
    hub.remove(leaving.sub);
    await nextTurn();
    for (const s of others) {
      expect(s.result()).toEqual(['w2', 'w1']);
      expect(s.sent.filter((m) => m.kind === 'changes').map((m) => (JSON.parse(m.json) as WireChange[]).map((c) => c.type))).toEqual([['added'], ['added']]);
    }
    write('w3', word('a@example.test', 3), writer.sub);
    await nextTurn();
    expect(others.map((s) => s.result())).toEqual([['w3', 'w2', 'w1'], ['w3', 'w2', 'w1']]);
  });

  it('take a commit of several documents, one of them twice, as one new result', () => {
    const { table, hub } = setup();
    const s = subscriber(hub, wordsOf('a@example.test', 2));
    hub.add(s.sub);
    // `publish` keeps the last change for each path, so x counts once, at minute 3, ahead of y at
    // minute 2. The store is given the same final states.
    const changes: DocumentChange[] = [
      { collection: 'word_data', id: 'x', before: undefined, after: word('a@example.test', 1) },
      { collection: 'word_data', id: 'y', before: undefined, after: word('a@example.test', 2) },
      { collection: 'word_data', id: 'x', before: word('a@example.test', 1), after: word('a@example.test', 3) },
    ];
    table.put('word_data', 'x', word('a@example.test', 3));
    table.put('word_data', 'y', word('a@example.test', 2));
    hub.publish(changes);
    hub.catchUp([s.sub]);
    expect(s.sent.filter((m) => m.kind === 'changes')).toHaveLength(1);
    expect(s.result()).toEqual(['x', 'y']);
  });
});
