import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BUILT_SERVER_ENTRY } from '../../scripts/build_server';

export interface RunningServer {
  url: string;
  dataDir: string;
  process: ChildProcess;
  /** Stops the server; the data folder stays until `dispose`. */
  stop(): Promise<void>;
  /** Stops the server and removes its data folder. */
  dispose(): Promise<void>;
}

export interface StartOptions {
  env?: Record<string, string>;
  /** Reuse a data folder (for a restart); a new temporary one otherwise. */
  dataDir?: string;
  /** A TypeScript file that starts the server, run as it is; unless given, the built server as `npm start` runs it. */
  entry?: string;
}

/** Starts the real server on a free loopback port with its own data folder, serving the built app. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  if (!options.entry && !existsSync(BUILT_SERVER_ENTRY)) throw new Error(`No ${BUILT_SERVER_ENTRY}: run npm run build first`);
  const dataDir = options.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'quillo-e2e-'));
  const child = spawn(process.execPath, options.entry ? ['--import', 'tsx', options.entry] : [BUILT_SERVER_ENTRY], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'silent',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (https?:\/\/[^\s]+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Server exited with ${code}:\n${output}`));
    });
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return {
    url,
    dataDir,
    process: child,
    stop,
    async dispose() {
      await stop();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
