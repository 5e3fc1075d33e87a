import { describe, expect, it } from 'vitest';
import { Turns, type TurnTaker } from './turns';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Keeps the thread busy for `ms`, as a piece of work does. */
function work(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until);
}

/** Takers of one client that log each turn and ask for another as long as `going()` says, as a busy socket does. */
function busy(turns: Turns, client: string, count: number, log: string[], going: () => boolean): void {
  for (let i = 0; i < count; i++) {
    const taker: TurnTaker = {
      client: () => client,
      takeTurn: () => {
        log.push(client);
        work(0.2);
        if (going()) turns.want(taker);
      },
    };
    turns.want(taker);
  }
}

describe('turns', () => {
  it('go next to a client that asks now and then, however many others have piled work up', async () => {
    const turns = new Turns();
    const log: string[] = [];
    let going = true;
    const light: TurnTaker = { client: () => 'light', takeTurn: () => log.push('light') };
    turns.want(light);
    await sleep(10);
    for (let c = 0; c < 30; c++) busy(turns, `heavy ${c}`, 3, log, () => going);
    try {
      for (let round = 0; round < 5; round++) {
        await sleep(60);
        const from = log.length;
        turns.want(light);
        while (!log.includes('light', from)) await sleep(1);
        expect(log.indexOf('light', from)).toBe(from);
      }
    } finally {
      going = false;
    }
  });

  it('share one turn among the takers of one client: many sockets get no more than one', async () => {
    const turns = new Turns();
    const log: string[] = [];
    let going = true;
    busy(turns, 'many', 25, log, () => going);
    busy(turns, 'one', 1, log, () => going);
    await sleep(300);
    going = false;
    const one = log.filter((c) => c === 'one').length;
    expect(one).toBeGreaterThan(0.4 * log.length);
  });
});
