/*
 * Starts a server twice on one data directory and checks that the second start brings the public
 * profiles into line with the user documents stored in between.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { loadConfig } from '../config';
import { documentServiceOf } from './registry';

describe("the learners' public profiles on start", () => {
  // Both starts share this directory, which is how the second one sees what the first stored.
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quillo-profiles-'));
  const config = loadConfig({ DATA_DIR: dataDir, DIST_DIR: path.join(dataDir, 'no-dist') });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('are written for accounts that had none or one that differs, and left alone where they agree', async () => {
    const first = await buildServer(config);
    const table = documentServiceOf(first.context).table;
    // As a store from before public profiles, or one changed past the rules, holds them.
    table.put('users', 'u1', { uid: 'u1', email: 'a@example.test', display_name: 'Ann', age: 8, score: 12, phone_number: '0123' });
    // This profile exists but differs: its score is 3 where the user has 7.
    table.put('users', 'u2', { uid: 'u2', email: 'b@example.test', score: 7 });
    table.put('public_profile', 'u2', { email: 'b@example.test', score: 3 });
    table.put('users', 'u3', { uid: 'u3', email: 'c@example.test' });
    // This one already agrees with its user.
    table.put('public_profile', 'u3', { email: 'c@example.test' });
    // Closed before the next start, so two servers never hold the same data directory.
    await first.app.close();

    const again = await buildServer(config);
    try {
      const service = documentServiceOf(again.context);
      // The new profile for u1 lacks the uid and phone number of its user document.
      expect([1, 2, 3].map((n) => service.table.get('public_profile', `u${n}`))).toEqual([
        { email: 'a@example.test', display_name: 'Ann', age: 8, score: 12 },
        { email: 'b@example.test', score: 7 },
        { email: 'c@example.test' },
      ]);
      // Others find them as the ranking does.
      const ranked = service.query({ uid: 'u3', email: 'c@example.test' }, { collection: 'public_profile', filters: [], orderBy: [{ field: 'score', direction: 'desc' }] });
      // Highest score first, 12 before 7; u3 has no score, and ordering by a field leaves out
      // documents without it.
      expect((JSON.parse(ranked) as { path: string }[]).map((d) => d.path)).toEqual(['public_profile/u1', 'public_profile/u2']);
    } finally {
      await again.app.close();
    }
  });
});
