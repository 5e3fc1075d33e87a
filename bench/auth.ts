import { ACCOUNTS_PATHS } from '../common/accounts_api';
import { startTempServer } from '../server/test/temp_server';
import type { BenchOptions } from './bench_options';

/** Successful e-mail sign-ins against the real server over loopback: throughput and 99th-percentile latency. */
export async function run({ quick }: BenchOptions): Promise<void> {
  const SIGNINS = quick ? 40 : 1000;
  const CLIENTS = quick ? 10 : 50;
  // Every client signs in from loopback, many times a minute: the limits of one account and one address
  // would refuse them, and what is measured is the hashing.
  const server = await startTempServer({ SIGNINS_PER_ACCOUNT_PER_MINUTE: '100000', SIGNINS_PER_ADDRESS_PER_MINUTE: '100000' });
  try {
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const address = server.app.server.address();
    if (typeof address !== 'object' || !address) throw new Error('The server has no address');
    const base = `http://127.0.0.1:${address.port}`;
    const post = (path: string, body: object) =>
      fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

    const emails = Array.from({ length: CLIENTS }, (_, i) => `bench-${i}@example.com`);
    for (const email of emails) {
      const res = await post(ACCOUNTS_PATHS.signUp, { email, password: 'bench-password' });
      if (!res.ok) throw new Error(`Sign-up failed: HTTP ${res.status}`);
    }

    const latencies: number[] = [];
    let next = 0;
    const client = async (email: string) => {
      while (next < SIGNINS) {
        next += 1;
        const start = performance.now();
        const res = await post(ACCOUNTS_PATHS.signIn, { email, password: 'bench-password' });
        await res.arrayBuffer();
        if (!res.ok) throw new Error(`Sign-in failed: HTTP ${res.status}`);
        latencies.push(performance.now() - start);
      }
    };
    const started = performance.now();
    await Promise.all(emails.map(client));
    const seconds = (performance.now() - started) / 1000;
    latencies.sort((a, b) => a - b);
    const p99 = latencies[Math.min(latencies.length - 1, Math.ceil(latencies.length * 0.99) - 1)];
    console.log(`auth signins_per_s=${(latencies.length / seconds).toFixed(1)} p99_ms=${p99.toFixed(1)}`);
  } finally {
    await server.close();
  }
}
