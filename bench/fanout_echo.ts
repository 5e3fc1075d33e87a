import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openRawSocket, type RawSocket } from '../server/test/raw_socket';
import { benchClock, marker, SocketPool } from './socket_pool';

const SERVER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fanout_echo_server.ts');

/**
 * A bare fan-out timed the way the live benches time snapshots: `groups[i]` sockets join group i, and
 * each sample is the time from sending one marked message to a group to its arrival at one socket.
 * Benches send to it between their writes, so both are measured on the machine as it is at that moment.
 */
export class FanOutEcho {
  readonly samples: number[] = [];

  private constructor(
    private readonly server: ChildProcess,
    private readonly pool: SocketPool,
    private readonly sender: RawSocket,
    private readonly groups: number[],
  ) {}

  static async open(groups: number[], processes: number): Promise<FanOutEcho> {
    const server = fork(SERVER, { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    const port = await new Promise<number>((resolve) => server.once('message', (m: { port: number }) => resolve(m.port)));
    const url = `ws://127.0.0.1:${port}`;
    const sockets = groups.flatMap((size, group) =>
      Array.from({ length: size }, () => ({ url, messages: [JSON.stringify({ join: String(group) })], readyWhen: 'joined' })),
    );
    return new FanOutEcho(server, await SocketPool.open(sockets, processes), await openRawSocket(url), groups);
  }

  /** Sends marker `seq` to a group and records its arrival at each of the group's sockets. */
  async send(group: number, seq: number, record = true): Promise<void> {
    const sent = benchClock();
    this.sender.ws.send(JSON.stringify({ to: String(group), body: marker(seq) }));
    const arrivals = await this.pool.arrivalsOf(seq, this.groups[group] as number);
    if (record) for (const at of arrivals) this.samples.push(at - sent);
  }

  close(): void {
    this.sender.close();
    this.pool.close();
    this.server.kill();
  }
}
