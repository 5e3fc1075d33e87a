import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { BUILT_SERVER_ENTRY } from '../../scripts/build_server';
import { DOCUMENTS_SOCKET_PATH } from '../../common/documents/protocol';
import { ACCOUNTS_PATHS, type WireSession } from '../../common/accounts_api';

export interface ChildServer {
  child: ChildProcess;
  /** The server's own process, whose memory is the server's: under `npm run serve`, npm's child. */
  pid: number;
  baseUrl: string;
  socketUrl: string;
  /** Signs the user up (the server takes tokens of live accounts only) and gives the session. */
  signUp(user: { email: string }): Promise<WireSession>;
  /** Signs the user up and gives the session's token. */
  token(user: { email: string }): Promise<string>;
  stop(): Promise<void>;
}

const SECRET = 'child-server-secret-of-at-least-32-characters';

export interface ChildServerOptions {
  /**
   * Runs the server as `npm start` does, through `npm run serve` (the built server, needing
   * `npm run build:server` first), and with its limits on sign-ups as they are.
   */
  served?: boolean;
}

/** The process under `parent` (a child, or a child's child) that runs the script: one of its arguments. */
function descendantRunning(parent: number, script: string): number | undefined {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The parent's id is the field after the command, which is in parentheses.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Ended meanwhile.
    }
  }
  const isUnder = (pid: number): boolean => {
    const up = parents.get(pid);
    return up === parent || (up !== undefined && up > 1 && isUnder(up));
  };
  return [...parents.keys()].find((pid) => isUnder(pid) && readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').includes(script));
}

/**
 * The real server in its own process on a data folder, for crash tests and benchmarks; `env` adds
 * settings. Unless served, its clients all sign up from loopback, so the sign-ups of one address are not limited.
 */
export async function startChildServer(dataDir: string, env: Record<string, string> = {}, { served = false }: ChildServerOptions = {}): Promise<ChildServer> {
  const settings = { HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, DIST_DIR: path.join(dataDir, 'none'), TOKEN_SECRET: SECRET, LOG_LEVEL: 'silent' };
  const child = served
    ? // A group of its own, so that stopping it reaches npm's shell and the server under it.
      spawn('npm', ['run', '--silent', 'serve'], { env: { ...process.env, ...settings, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true })
    : spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: { ...process.env, ...settings, SIGNUPS_PER_ADDRESS_PER_HOUR: '100000', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/[^\s]+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
  const signUp = async (user: { email: string }) => {
    const response = await fetch(url + ACCOUNTS_PATHS.signUp, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: user.email, password: 'child-server-password' }),
    });
    if (!response.ok) throw new Error(`Sign-up for ${user.email} failed: HTTP ${response.status}`);
    return (await response.json()) as WireSession;
  };
  const pid = served ? descendantRunning(child.pid as number, BUILT_SERVER_ENTRY) : child.pid;
  if (pid === undefined) throw new Error(`No server process under npm: ${output}`);
  return {
    child,
    pid,
    baseUrl: url,
    socketUrl: `${url.replace('http://', 'ws://')}${DOCUMENTS_SOCKET_PATH}`,
    signUp,
    token: async (user) => (await signUp(user)).idToken,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        if (served) process.kill(-(child.pid as number), 'SIGTERM');
        else child.kill('SIGTERM');
      }),
  };
}
