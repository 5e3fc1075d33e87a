/*
 * Checks that a write the server has answered survives a sudden kill. Four sockets write in
 * parallel to a child server, and the ids answered with ok are kept in this process. After the
 * kill, the database file is opened directly and compared with that list, so the evidence does not
 * depend on the dead server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { encodeDocMap } from '../../common/documents/codec';
import { startChildServer } from '../test/child_server';
import { openRawSocket } from '../test/raw_socket';

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quillo-crash-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('a crash under write load', () => {
  it('loses no acknowledged write and leaves the database intact', async () => {
    const server = await startChildServer(dataDir);
    const { child } = server;
    const user = { uid: 'crash-uid', email: 'crash@example.test' };
    const token = await server.token(user);
    const sockets = await Promise.all([0, 1, 2, 3].map(() => openRawSocket(server.socketUrl, token)));
    const acknowledged: string[] = [];
    let stop = false;
    // Each writer waits for an answer before its next write, so the kill leaves at most one
    // unanswered write per socket.
    const writers = sockets.map(async (s, w) => {
      for (let i = 0; !stop; i++) {
        const id = `w${w}-${i}`;
        const answer = await s
          .call({ t: 'write', id: i + 1, op: 'set', path: `word_data/${id}`, data: encodeDocMap({ email: user.email, word: id, explanation: 'x'.repeat(500) }) })
          .catch(() => undefined);
        // An unanswered write may or may not be stored, so its id is not recorded.
        if (answer?.t !== 'ok') return;
        acknowledged.push(id);
      }
    });
    await new Promise((r) => setTimeout(r, 1500));
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGKILL');
    await exited;
    stop = true;
    for (const s of sockets) s.close();
    await Promise.allSettled(writers);

    // An empty list would satisfy the last check without proving anything.
    expect(acknowledged.length).toBeGreaterThan(50);
    const db = new Database(path.join(dataDir, 'quillo.sqlite'));
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    const stored = new Set(
      (db.prepare("SELECT id FROM documents WHERE collection = 'word_data'").all() as { id: string }[]).map((r) => r.id),
    );
    db.close();
    expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
  }, 60_000);
});
