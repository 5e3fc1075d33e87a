/*
 * Drives a temporary server with a seeded mix of writes, commits and subscriptions over raw
 * sockets. After each step, what every open subscription shows is compared with a fresh query on
 * the server's own document service, and the first difference throws with the seed and step. The
 * queries are drawn before the server starts, because it is given their shapes. All the choices
 * come from one generator, so adding, removing or moving a draw changes what a seed replays from
 * there on.
 */
import { describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { encodeDocMap, encodeValue } from '../../common/documents/codec';
import { DOCUMENTS_SOCKET_PATH, type DocumentWrite, type EncodedQuery } from '../../common/documents/protocol';
import type { FilterOp, QuerySpec } from '../../common/documents/query';
import { queryShapeOf, type QueryShape } from '../../common/documents/query_shapes';
import { decodeQuery, encodeQuery } from '../../common/documents/query_validation';
import type { DocMap, DocValue } from '../../common/documents/values';
import { generator, testSeeds, type Random } from '../test/random';
import { openRawSocket, type RawSocket } from '../test/raw_socket';
import { startTempServer } from '../test/temp_server';
import { signTestToken } from '../test/test_tokens';
import { documentServiceOf } from './registry';

const users = [0, 1, 2].map((i) => ({ uid: `u${i}`, email: `learner${i}@example.test` }));
/**
 * Few values, so that ties and equality matches are frequent, and of several types, so that order
 * and filters must tell 2 from '2' and null from a missing field.
 */
const VALUES: readonly DocValue[] = [0, 1, 2, 2.5, -1, 'a', 'b', '2', true, false, null];
const FIELDS = ['review_status', 'forget_count', 'word'] as const;

interface Client {
  socket: RawSocket;
  user: (typeof users)[number];
  /**
   * The subscriptions open on this socket, by the id they were sent with; the check after each
   * step goes through them.
   */
  subs: Map<number, EncodedQuery>;
}

function randomQuery(r: Random): QuerySpec {
  const shape: QuerySpec = { collection: 'word_data', filters: [], orderBy: [] };
  if (r.next() < 0.5) shape.filters.push({ field: 'email', op: '==', value: r.pick(users).email });
  // At most one field gets an inequality. An equality then goes to another field, and when there
  // is any order, the inequality's field comes first in it.
  const inequalityField = r.next() < 0.5 ? r.pick(FIELDS) : undefined;
  if (inequalityField) shape.filters.push({ field: inequalityField, op: r.pick<FilterOp>(['!=', '>']), value: r.pick(VALUES) });
  if (r.next() < 0.4) shape.filters.push({ field: r.pick(FIELDS.filter((f) => f !== inequalityField)), op: '==', value: r.pick(VALUES) });
  if (inequalityField && r.next() < 0.6) shape.orderBy.push({ field: inequalityField, direction: r.pick(['asc', 'desc'] as const) });
  if ((!inequalityField || shape.orderBy.length > 0) && r.next() < 0.6) shape.orderBy.push({ field: r.pick(FIELDS), direction: r.pick(['asc', 'desc'] as const) });
  // Small limits fill up quickly, so writes push members out and deletes leave a result short
  // while more matches exist beyond it.
  if (r.next() < 0.4) shape.limit = 1 + r.int(4);
  return shape;
}

function randomData(r: Random, email: string): DocMap {
  const data: DocMap = { email };
  // Each field is left out about a quarter of the time, so documents without a filtered or ordered
  // field occur too.
  for (const f of FIELDS) if (r.next() < 0.75) data[f] = r.pick(VALUES);
  return data;
}

/** Runs the steps; gives how many commits of several writes went through. */
async function runScenario(seed: number, steps: number): Promise<number> {
  const r = generator(seed);
  // The queries the clients watch, and the indexes that serve them.
  const queries = Array.from({ length: 40 }, () => randomQuery(r));
  const shapes = queries.map((q): QueryShape => ({ collection: 'word_data', ...queryShapeOf(q) }));
  // A server of its own, so that a seed replays exactly.
  const server = await startTempServer({}, { testQueryShapes: shapes });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const url = `ws://127.0.0.1:${(server.app.server.address() as AddressInfo).port}${DOCUMENTS_SOCKET_PATH}`;
  const service = documentServiceOf(server.context);
  const clients: Client[] = [];
  // The first user connects twice, so two sockets with the same rights can watch the same
  // documents.
  for (const user of [...users, users[0] as (typeof users)[number]]) {
    const token = await signTestToken(server.context, { ...user, authTime: 0 });
    clients.push({ socket: await openRawSocket(url, token), user, subs: new Map() });
  }
  // Paths used so far. Deleted ones stay in, so later steps also write to documents that no longer
  // exist.
  const ids: string[] = [];
  // One counter serves the requests and subscriptions of all clients, so no id is used twice in a
  // run.
  let nextId = 1;
  let commits = 0;
  const subscribe = (c: Client) => {
    const id = nextId++;
    // Clients draw from the same list, so one query can have several subscribers, even two on one
    // socket.
    const query = encodeQuery(r.pick(queries));
    c.subs.set(id, query);
    c.socket.send({ t: 'watchQuery', id, query });
  };
  try {
    for (const c of clients) for (let i = 0; i < 3; i++) subscribe(c);
    // One step chosen from the seed is a commit the rules allow, so that every run stores one.
    const commitStep = r.int(steps);
    for (let step = 0; step < steps; step++) {
      const c = r.pick(clients);
      const roll = r.next();
      const id = nextId++;
      // This test comes before the other ranges, so the subscribe branch below, though it says
      // under 0.94, gets only rolls from 0.88: 0.85 commits, 0.9 subscribes.
      if (step === commitStep || (roll >= 0.82 && roll < 0.88)) {
        // One commit of several writes, some to the same document, mostly to the writer's own. Some hold
        // one write the rules refuse, a merge that would make a document without its owner: then none of
        // it is stored.
        const refused = step !== commitStep && r.next() < 0.25;
        // Read from the store itself, so deleted documents and those now owned by someone else
        // drop out.
        const own = ids.filter((p) => service.table.get('word_data', p.slice('word_data/'.length))?.email === c.user.email);
        // The writer's documents as the commit leaves them so far: a merge into one that is missing names its owner.
        const present = new Set(own);
        const writes = Array.from({ length: 2 + r.int(4) }, (_, i): DocumentWrite => {
          // The index keeps new paths apart within a commit, while an owned path can be drawn
          // twice and so be written twice.
          const path = own.length === 0 || r.next() < 0.3 ? `word_data/w${seed}x${step}y${i}` : r.pick(own);
          if (!ids.includes(path)) ids.push(path);
          const kind = r.int(4);
          if (kind === 0) {
            present.delete(path);
            return { op: 'delete', path };
          }
          // Looked up before the path is added: after a delete of the same path earlier in this
          // commit, a merge finds it missing and carries the email.
          const known = present.has(path);
          present.add(path);
          if (kind === 1) {
            const data = { [r.pick(FIELDS)]: encodeValue(r.pick(VALUES)), ...(known ? {} : { email: c.user.email }) };
            return { op: 'set', path, data, merge: true };
          }
          return { op: 'set', path, data: encodeDocMap(randomData(r, c.user.email)) };
        });
        // The path ends in z, which no other write uses, so the merge has no document to join and
        // no email. It goes in at a random place, so allowed writes can stand before or after it.
        if (refused) writes.splice(r.int(writes.length + 1), 0, { op: 'set', path: `word_data/w${seed}x${step}z`, data: { word: encodeValue(r.pick(VALUES)) }, merge: true });
        const answer = await c.socket.call({ t: 'commit', id, writes });
        const outcome = answer.t === 'ok' ? 'ok' : answer.t === 'err' ? answer.code : answer.t;
        // The answer must match the prediction both ways: a refused commit that passes fails the
        // run just as an allowed one that is turned down.
        if (outcome !== (refused ? 'permission-denied' : 'ok')) throw new Error(`seed ${seed}, step ${step}: commit ${JSON.stringify(writes)} answered ${JSON.stringify(answer)}`);
        if (!refused) commits++;
      } else if (roll < 0.35 || ids.length === 0) {
        // A new document under an id from the seed, so that a run can be replayed exactly.
        const path = `word_data/w${seed}x${step}`;
        const answer = await c.socket.call({ t: 'write', id, op: 'set', path, data: encodeDocMap(randomData(r, c.user.email)) });
        if (answer.t === 'ok') ids.push(path);
      } else if (roll < 0.6) {
        const field = r.pick(FIELDS);
        const data = r.next() < 0.2 ? { forget_count: { $inc: 1 } } : { [field]: encodeValue(r.pick(VALUES)) };
        // The target may be missing or another user's, so the answer is not checked: whether
        // stored or refused, live and fresh results must agree.
        await c.socket.call({ t: 'write', id, op: 'update', path: r.pick(ids), data });
      } else if (roll < 0.75) {
        await c.socket.call({ t: 'write', id, op: 'set', path: r.pick(ids), data: encodeDocMap(randomData(r, c.user.email)) });
      } else if (roll < 0.82) {
        await c.socket.call({ t: 'write', id, op: 'delete', path: r.pick(ids) });
      } else if (roll < 0.94) {
        subscribe(c);
      } else if (c.subs.size > 0) {
        const [subId] = [...c.subs.keys()].slice(r.int(c.subs.size));
        // Forgotten here first, so the check below no longer expects this subscription to follow
        // the store.
        c.subs.delete(subId as number);
        c.socket.send({ t: 'unwatch', id: subId as number });
      }
      // A round trip on every socket: what the step caused was sent before the answer to a later request.
      for (const other of clients) await other.socket.call({ t: 'get', id: nextId++, path: 'terms/current' });
      for (const other of clients) {
        for (const [subId, query] of other.subs) {
          // The fresh result is JSON text and the comparison is of strings, so the order of the
          // documents counts as well as their content.
          const expected = service.query(other.user, decodeQuery(query));
          const shown = other.socket.result(subId);
          if (JSON.stringify(shown) !== expected) {
            throw new Error(`seed ${seed}, step ${step}: subscription ${subId} ${JSON.stringify(query)} shows ${JSON.stringify(shown)}, a fresh query gives ${expected}`);
          }
        }
      }
    }
    return commits;
  } finally {
    // Runs after a failed step too, so no socket or server outlives its seed.
    for (const c of clients) c.socket.close();
    await server.close();
  }
}

describe('live queries under random load', () => {
  it.each(testSeeds('live queries', [1, 2], 3))('always show what a fresh query shows, with seed %i', async (seed) => {
    // The count is above zero for every seed because one step is set aside for an allowed commit.
    expect(await runScenario(seed, 150)).toBeGreaterThan(0);
  }, 60_000);
});
