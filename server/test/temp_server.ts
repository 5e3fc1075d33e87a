/*
 * Builds a server on a fresh temporary folder and returns it with a `close` that also deletes that
 * folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type BuildOptions, type BuiltServer } from '../app';
import { loadConfig } from '../config';

export interface TempServer extends BuiltServer {
  dataDir: string;
  close(): Promise<void>;
}

/** The real server on a temporary data folder, driven by `app.inject` or a loopback port. */
export async function startTempServer(env: Record<string, string> = {}, options: BuildOptions = {}): Promise<TempServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quillo-server-'));
  // `env` is spread last, so a caller's value replaces a default given here.
  const config = loadConfig({ DATA_DIR: dataDir, DIST_DIR: path.join(dataDir, 'no-dist'), ...env });
  const built = await buildServer(config, options);
  // No port is opened here; a caller that needs one calls `listen` itself.
  await built.app.ready();
  return {
    ...built,
    dataDir,
    async close() {
      await built.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
