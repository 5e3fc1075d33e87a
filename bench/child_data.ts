import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startChildServer, type ChildServer, type ChildServerOptions } from '../server/test/child_server';

/**
 * Runs `fn` against the real server in its own process on a throw-away data folder, which `prepare`
 * may fill before the server starts; `env` adds settings.
 */
export async function withChildServer<T>(
  fn: (server: ChildServer) => Promise<T>,
  prepare?: (dataDir: string) => void,
  env: Record<string, string> = {},
  options: ChildServerOptions = {},
): Promise<T> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quillo-bench-'));
  prepare?.(dataDir);
  const server = await startChildServer(dataDir, env, options);
  try {
    return await fn(server);
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}
