/*
 * Checks that settings meant for tests alone reach the configuration from the real environment and
 * not from an env file. Both tests share one temporary directory, and `loadEnvFile` writes into
 * `process.env`, which `loadConfig` is then given a copy of.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { loadConfig, loadEnvFile } from './config';

describe('test-only settings', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quillo-env-'));
  // `loadEnvFile` changes the environment of the whole test process, so without these deletes a
  // value loaded by one test would still be set in the next.
  afterEach(() => {
    delete process.env.TEST_ONLY_DROP_ANSWERS_TO_COMMITS_WITH;
    delete process.env.QUILLO_ENV_FILE_CHECK;
    vi.restoreAllMocks();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('are never taken from the .env file, whose other settings are', () => {
    const file = path.join(dir, '.env');
    writeFileSync(file, 'QUILLO_ENV_FILE_CHECK=yes\nTEST_ONLY_DROP_ANSWERS_TO_COMMITS_WITH=lose\n');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    loadEnvFile(file);
    expect(process.env.QUILLO_ENV_FILE_CHECK).toBe('yes');
    expect(process.env.TEST_ONLY_DROP_ANSWERS_TO_COMMITS_WITH).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('TEST_ONLY_DROP_ANSWERS_TO_COMMITS_WITH is ignored'));
    // Spreading `process.env` here carries over whatever the file load left behind.
    expect(loadConfig({ ...process.env, DATA_DIR: dir }).testOnly).toEqual({});
  });

  it('are off unless their variable is set', () => {
    expect(loadConfig({ DATA_DIR: dir }).testOnly.dropAnswersToCommitsWith).toBeUndefined();
    expect(loadConfig({ DATA_DIR: dir, TEST_ONLY_DROP_ANSWERS_TO_COMMITS_WITH: 'lose' }).testOnly.dropAnswersToCommitsWith).toBe('lose');
  });
});
