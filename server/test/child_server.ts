import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { DOCUMENTS_SOCKET_PATH } from '../../common/documents/protocol';
import { ACCOUNTS_PATHS, type WireSession } from '../../common/accounts_api';

export interface ChildServer {
  child: ChildProcess;
  baseUrl: string;
  socketUrl: string;
  /** Signs the user up (the server takes tokens of live accounts only) and gives the session. */
  signUp(user: { email: string }): Promise<WireSession>;
  /** Signs the user up and gives the session's token. */
  token(user: { email: string }): Promise<string>;
  stop(): Promise<void>;
}

const SECRET = 'child-server-secret-of-at-least-32-characters';

/**
 * The real server in its own process on a data folder, for crash tests and benchmarks; `env` adds
 * settings. Its clients all sign up from loopback, so the sign-ups of one address are not limited.
 */
export async function startChildServer(dataDir: string, env: Record<string, string> = {}): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, DIST_DIR: path.join(dataDir, 'none'), TOKEN_SECRET: SECRET, LOG_LEVEL: 'silent', SIGNUPS_PER_ADDRESS_PER_HOUR: '100000', ...env },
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
  return {
    child,
    baseUrl: url,
    socketUrl: `${url.replace('http://', 'ws://')}${DOCUMENTS_SOCKET_PATH}`,
    signUp,
    token: async (user) => (await signUp(user)).idToken,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
