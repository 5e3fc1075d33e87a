import { cpus, loadavg } from 'node:os';
import type { ChildServer } from '../server/test/child_server';
import {
  openVictim,
  peakRss,
  percentile,
  plantWords,
  runAttack,
  signUpAttackers,
  startFakeVision,
  uploadLargePicture,
  type AttackAccount,
  type AttackName,
  type AttackOrder,
  writeOwnProfile,
} from '../server/test/hostile_clients';
import type { BenchOptions } from './bench_options';
import { withChildServer } from './child_data';

/** Past this the server is stopped, so that an attack on a server without bounds does not take the machine's memory from everyone else. */
const STOP_AT_MB = 2048;
const VICTIM_EMAIL = 'victim@example.test';

interface Plan {
  accounts: number;
  /** Attacker processes, so that the attackers' own work is not what holds them back. */
  processes: number;
  order?: Partial<AttackOrder>;
  /** Settings of the server beside the bench's own. */
  env?: () => Promise<{ env: Record<string, string>; close(): Promise<void> }>;
  /** What the accounts store before the attack starts. */
  prepare?: (server: ChildServer, accounts: AttackAccount[]) => Promise<void>;
}

/** The attacks at full size, or in the quick form smaller and for a few seconds. */
function plans(quick: boolean): Record<AttackName, Plan> {
  const scale = (full: number, small: number) => (quick ? small : full);
  /** The vision fake answers each request only after this long, so that the server holds each detection that long. */
  const visionAnswerMs = scale(20_000, 2_000);
  return {
    subs: { accounts: scale(100, 10), processes: 4, order: { subscriptions: 300, victimEmail: VICTIM_EMAIL } },
    sockets: { accounts: scale(100, 10), processes: 4, order: { connections: 25 } },
    unindexed: {
      accounts: scale(100, 10),
      processes: 2,
      // 50,000 words in all, as a school's server holds, so that reading them all takes long (small
      // words: a read of them all stays within what one query may read).
      prepare: (server, accounts) => eachAccount(accounts, (a) => plantWords(server, a, scale(500, 200), 0, a.address)),
    },
    books: {
      accounts: scale(10, 2),
      processes: 2,
      order: { subscriptions: scale(300, 60) },
      // 300 words of 27 kB: a word book of 8 MB, the most one result may hold.
      prepare: (server, accounts) => eachAccount(accounts, (a) => plantWords(server, a, scale(300, 60), 27_000, a.address)),
    },
    vision: {
      accounts: scale(30, 6),
      processes: 2,
      env: async () => {
        const vision = await startFakeVision(visionAnswerMs);
        return { env: { VISION_BASE_URL: vision.url, VISION_API_KEY: 'fake-vision-key' }, close: () => vision.close() };
      },
      prepare: (server, accounts) =>
        eachAccount(accounts, async (a) => {
          a.imageUri = await uploadLargePicture(server, a.token, a.uid, a.address);
        }),
    },
    signins: { accounts: scale(64, 16), processes: 2 },
    flood: { accounts: 0, processes: 2, order: { connections: 30 } },
    bigbook: {
      accounts: scale(10, 2),
      processes: 2,
      // 50,000 short words each, within what one result may hold: reading one takes long.
      prepare: (server, accounts) => eachAccount(accounts, (a) => plantWords(server, a, scale(50_000, 5_000), 0, a.address)),
    },
    shared: { accounts: scale(100, 10), processes: 4, order: { connections: 25, victimEmail: VICTIM_EMAIL } },
    score: { accounts: scale(100, 10), processes: 2, prepare: (server, accounts) => eachAccount(accounts, (a) => writeOwnProfile(server, a, a.address)) },
  };
}

async function eachAccount(accounts: AttackAccount[], fn: (a: AttackAccount) => Promise<void>): Promise<void> {
  for (let i = 0; i < accounts.length; i += 8) await Promise.all(accounts.slice(i, i + 8).map(fn));
}

/** One attack against a fresh server while a child writes words; the victim's acknowledgements and the server's memory. */
async function measure(attack: AttackName, plan: Plan, seconds: number, server: ChildServer): Promise<string> {
  const accounts = await signUpAttackers(server.baseUrl, plan.accounts);
  await plan.prepare?.(server, accounts);
  const victim = await openVictim(server, VICTIM_EMAIL);
  const order: AttackOrder = { attack, seconds, socketUrl: server.socketUrl, baseUrl: server.baseUrl, accounts, ...plan.order };
  const started = performance.now();
  const attackDone = runAttack(order, plan.processes);
  const [run, peak, report] = await Promise.all([victim.writeUntil(attackDone), peakRss(server.child.pid as number, attackDone, STOP_AT_MB), attackDone]);
  if (run.trace) {
    const bySecond = new Map<number, number>();
    for (const [at, ms] of run.trace) bySecond.set(Math.floor(at / 1000), Math.max(bySecond.get(Math.floor(at / 1000)) ?? 0, ms));
    console.log([...bySecond].map(([s, ms]) => `${s}s:${ms}`).join(' '));
  }
  const answers = Object.entries(report.answers)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, n]) => `${k}:${n}`)
    .join(',');
  return (
    `hostile attacker=${attack} victim_ack_p99_ms=${percentile(run.acks, 99).toFixed(1)} peak_rss_mb=${peak.toFixed(0)}${peak > STOP_AT_MB ? '(stopped)' : ''} ` +
    `victim_ack_p50_ms=${percentile(run.acks, 50).toFixed(1)} victim_ack_max_ms=${Math.max(...run.acks).toFixed(1)} victim_writes=${run.acks.length} ` +
    `victim_unanswered=${run.unanswered} victim_failed=${run.failed} accounts=${accounts.length} attacker_sent=${report.sent} ` +
    `attacker_answers=${answers || '-'} attacker_closed=${report.closed} seconds=${((performance.now() - started) / 1000).toFixed(0)} ` +
    `load=${loadavg()[0]?.toFixed(1)}/${cpus().length}`
  );
}

/**
 * Each attack in turn on a fresh server, at least 20 seconds (3 in the quick form), while a child on
 * an address of its own writes a word every 50 ms: its acknowledgements show whether the server stays
 * fair, and the server's peak memory whether it stays bounded. The attackers connect from loopback
 * addresses of their own; the bench's server takes any number of sign-ups from one address
 * (SIGNUPS_PER_ADDRESS_PER_HOUR), as an operator may set, and every other limit is the default.
 * `HOSTILE_ATTACKS=subs,sockets npm run bench -- hostile` runs only the attacks named; with
 * `HOSTILE_TRACE=1` each attack also prints the child's slowest acknowledgement of each second.
 */
export async function run(options: BenchOptions): Promise<void> {
  const all = plans(options.quick);
  const seconds = options.quick ? 3 : 20;
  const named = (process.env.HOSTILE_ATTACKS ?? '').split(',').filter((n) => n !== '') as AttackName[];
  for (const attack of named.length > 0 ? named : (Object.keys(all) as AttackName[])) {
    const plan = all[attack];
    if (!plan) throw new Error(`No attack "${attack}"; the attacks are ${Object.keys(all).join(', ')}`);
    const settings = await plan.env?.();
    try {
      console.log(await withChildServer((server) => measure(attack, plan, seconds, server), undefined, settings?.env));
    } finally {
      await settings?.close();
    }
  }
}
