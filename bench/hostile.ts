import { cpus, loadavg } from 'node:os';
import type { ChildServer } from '../server/test/child_server';
import {
  peakRss,
  percentile,
  plantWords,
  runAttack,
  startFakeVision,
  timeVictimWrites,
  uploadLargePicture,
  type AttackName,
  type AttackOrder,
} from '../server/test/hostile_clients';
import { withChildServer } from './child_data';

const SECONDS = 4;

const uidOf = (token: string) => (JSON.parse(Buffer.from(token.split('.')[1] as string, 'base64url').toString()) as { sub: string }).sub;

/** One attack against a fresh server while a child writes words; the victim's acknowledgements and the server's memory. */
async function measure(attack: AttackName, server: ChildServer, extra: Partial<AttackOrder>): Promise<string> {
  const victim = { email: 'victim@example.test' };
  const attacker = { email: 'attacker@example.test' };
  const victimToken = await server.token(victim);
  const attackerToken = await server.token(attacker);
  if (extra.queries === 'scans') await plantWords(server, attackerToken, attacker.email, 5000);
  const imageUri = attack === 'vision' ? await uploadLargePicture(server, attackerToken, uidOf(attackerToken)) : undefined;
  const order: AttackOrder = {
    attack,
    seconds: SECONDS,
    socketUrl: server.socketUrl,
    baseUrl: server.baseUrl,
    connections: attack === 'flood' ? 30 : 12,
    token: attackerToken,
    email: attacker.email,
    imageUri,
    ...extra,
  };
  const attackDone = runAttack(order);
  const [acks, peak, report] = await Promise.all([
    timeVictimWrites(server, victimToken, victim.email, attackDone),
    peakRss(server.child.pid as number, attackDone),
    attackDone,
  ]);
  return (
    `hostile victim_ack_p99_ms=${percentile(acks, 99).toFixed(1)} attacker=${attack} peak_rss_mb=${peak.toFixed(0)} ` +
    (extra.queries ? `queries=${extra.queries} ` : '') +
    (extra.images ? `images=${extra.images} ` : '') +
    `victim_ack_p50_ms=${percentile(acks, 50).toFixed(1)} victim_ack_max_ms=${Math.max(...acks).toFixed(1)} victim_writes=${acks.length} ` +
    `attacker_sent=${report.sent} attacker_refused=${report.refused} attacker_closed=${report.closed} load=${loadavg()[0]?.toFixed(1)}/${cpus().length}`
  );
}

/**
 * Three attacks, one after another, each on a fresh server for a few seconds: a thousand live queries
 * on each socket of one signed-in client (alike but for an unknown key, distinct by their limits, or
 * distinct and read by scanning 5,000 words), a flood of frames from signed-out sockets, and text
 * detection on copies of one upload as large as an upload may be, from twelve requests at once (three
 * copies, as many pictures as a request may name, and sixteen). Meanwhile another child adds words one by one: its acknowledgements show whether
 * the server stays fair, and the server's peak memory whether it stays bounded.
 */
export async function run(): Promise<void> {
  for (const queries of ['extraKeys', 'limits', 'scans'] as const) console.log(await withChildServer((server) => measure('subs', server, { queries })));
  console.log(await withChildServer((server) => measure('flood', server, {})));
  const vision = await startFakeVision();
  try {
    const env = { VISION_BASE_URL: vision.url, VISION_API_KEY: 'fake-vision-key' };
    for (const images of [3, 16]) console.log(await withChildServer((server) => measure('vision', server, { images }), undefined, env));
  } finally {
    await vision.close();
  }
}
