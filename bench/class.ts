import { setTimeout as sleep } from 'node:timers/promises';
import type { ClientMessage } from '../common/documents/protocol';
import { Timestamp } from '../common/documents/values';
import { openDatabase } from '../server/db';
import { DocumentTable } from '../server/documents/store';
import { openRawSocket, type RawSocket } from '../server/test/raw_socket';
import { childEmail, rememberWrite, reviewDeck, scoreRaise, signUpChildren, storedWord, usersRecordWrite } from './app_child';
import type { BenchOptions } from './bench_options';
import { percentile, withChildServer } from './child_data';

const WORDS_PER_CHILD = 300;
/** A child swipes a card at most this often, two pages answering at once included. */
const ROUND_MS = 200;

const wordId = (child: number, word: number) => `c${child}w${word}`;

/** Each child's words, as the search page stores them, written into the data folder before the server starts. */
function seed(dataDir: string, children: number): void {
  const db = openDatabase(dataDir);
  const table = new DocumentTable(db);
  const start = Date.UTC(2024, 0, 1) / 1000;
  table.transaction(() => {
    for (let child = 0; child < children; child++) {
      for (let word = 0; word < WORDS_PER_CHILD; word++) {
        table.put('word_data', wordId(child, word), storedWord(childEmail(child), `word ${word}`, new Timestamp(start + word * 60, 0)));
      }
    }
  });
  db.close();
}

/**
 * A class answering Review at once: 40 children, each with 300 words and the Review tab open on its own
 * socket, all tap "Remember" on their top card at the same moment, 20 rounds, a round at most every
 * 200 ms (a child's quickest swipe). Each answer is the app's two writes: the word's new status, then,
 * once that is acknowledged, the child's score. Prints the acknowledgement times of all writes and the
 * writes per second over the rounds. The quick form: 5 children, 3 rounds.
 */
export async function run({ quick }: BenchOptions): Promise<void> {
  const CHILDREN = quick ? 5 : 40;
  const ROUNDS = quick ? 3 : 20;
  await withChildServer(
    async (server) => {
      const children = await signUpChildren(server, CHILDREN);
      const sockets = await Promise.all(
        children.map(async (child) => {
          const socket = await openRawSocket(server.socketUrl, child.token);
          const created = await socket.call({ t: 'commit', id: 1, ...usersRecordWrite(child.uid, child.email) });
          if (created.t !== 'ok') throw new Error(`users record of ${child.email}: ${JSON.stringify(created)}`);
          socket.send({ t: 'watchQuery', id: 2, query: reviewDeck(child.email) });
          await socket.next((m) => m.id === 2);
          return socket;
        }),
      );

      const acks: number[] = [];
      let nextId = 10;
      const timedWrite = async (socket: RawSocket, write: ClientMessage) => {
        const sent = performance.now();
        const answer = await socket.call(write);
        acks.push(performance.now() - sent);
        if (answer.t !== 'ok') throw new Error(`write failed: ${JSON.stringify(answer)}`);
      };
      const started = performance.now();
      for (let round = 0; round < ROUNDS; round++) {
        const roundStart = performance.now();
        await Promise.all(
          children.map(async (child, i) => {
            const socket = sockets[i] as RawSocket;
            // The deck deals the newest word not yet known first; "Remember" sends it on to short-term memory.
            await timedWrite(socket, { t: 'write', id: nextId++, ...rememberWrite(`word_data/${wordId(i, WORDS_PER_CHILD - 1 - round)}`) });
            await timedWrite(socket, { t: 'commit', id: nextId++, ...scoreRaise(child.uid) });
          }),
        );
        if (round < ROUNDS - 1) await sleep(Math.max(0, roundStart + ROUND_MS - performance.now()));
      }
      const seconds = (performance.now() - started) / 1000;
      for (const socket of sockets) socket.close();
      const f = (v: number) => v.toFixed(2);
      console.log(
        `class ack_p50_ms=${f(percentile(acks, 50))} ack_p99_ms=${f(percentile(acks, 99))} writes_per_s=${(acks.length / seconds).toFixed(0)} ` +
          `ack_max_ms=${f(Math.max(...acks))} children=${CHILDREN} rounds=${ROUNDS}`,
      );
    },
    (dataDir) => seed(dataDir, CHILDREN),
  );
}
