import { fork } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openRawSocket } from '../server/test/raw_socket';
import { benchClock, marker, SocketPool } from './socket_pool';

const SERVER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fanout_echo_server.ts');

/**
 * Times a bare fan-out the way the live benches time snapshots: `groups[i]` sockets join group i, the
 * sender sends one marked message to a group at a time, and each sample is the time from sending to
 * its arrival at one socket.
 */
export async function fanOutEcho(groups: number[], sends: number, processes: number): Promise<number[]> {
  const server = fork(SERVER, { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  try {
    const port = await new Promise<number>((resolve) => server.once('message', (m: { port: number }) => resolve(m.port)));
    const url = `ws://127.0.0.1:${port}`;
    const sockets = groups.flatMap((size, group) =>
      Array.from({ length: size }, () => ({ url, messages: [JSON.stringify({ join: String(group) })], readyWhen: 'joined' })),
    );
    const pool = await SocketPool.open(sockets, processes);
    const sender = await openRawSocket(url);
    const samples: number[] = [];
    try {
      for (let seq = 1; seq <= sends; seq++) {
        const group = seq % groups.length;
        const sent = benchClock();
        sender.ws.send(JSON.stringify({ to: String(group), body: marker(seq) }));
        for (const at of await pool.arrivalsOf(seq, groups[group] as number)) samples.push(at - sent);
      }
    } finally {
      sender.close();
      pool.close();
    }
    return samples;
  } finally {
    server.kill();
  }
}
