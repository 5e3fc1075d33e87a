/*
 * Runs the real server build into a fresh temporary folder and inspects its output as text,
 * without starting it. The build fills the folder first; the checks then read the modules there
 * and look up the files those name, and the folder is removed even when a check fails.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from './build_server';

describe('the built server', () => {
  it('is plain JavaScript that needs no compiler, with every file it reads beside its code where the code looks', async () => {
    const outDir = mkdtempSync(path.join(os.tmpdir(), 'quillo-server-build-'));
    try {
      await buildServer(outDir);
      // The listing is not recursive and `.mjs` does not match, so the copied
      // `espeak/espeak_program.mjs` is not scanned.
      const modules = readdirSync(outDir).filter((f) => f.endsWith('.js'));
      expect(modules).toContain('main.js');
      for (const file of modules) {
        const code = readFileSync(path.join(outDir, file), 'utf8');
        expect(code, file).not.toMatch(/from "tsx|import\("tsx/);
        // Files read by their address relative to the module itself.
        for (const [, relative] of code.matchAll(/new URL\("(\.[^"]+)", import\.meta\.url\)/g)) {
          expect(existsSync(path.join(outDir, relative as string)), `${file} reads ${relative}`).toBe(true);
        }
      }
      // The cloud mode's admin SDK stays out of the code every server loads.
      expect(readFileSync(path.join(outDir, 'main.js'), 'utf8')).not.toContain('from "firebase-admin');
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 60_000);
});
