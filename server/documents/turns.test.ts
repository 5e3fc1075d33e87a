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

  it('come round to a client that always has work waiting while others keep coming back from short waits', async () => {
    const turns = new Turns();
    const log: string[] = [];
    let going = true;
    // Each of these does a piece of work, then has nothing to do for a moment, as a socket does between a
    // request's answer and its next request.
    for (let c = 0; c < 4; c++) {
      const taker: TurnTaker = {
        client: () => `returning ${c}`,
        takeTurn: () => {
          log.push('returning');
          work(2);
          if (going) setTimeout(() => turns.want(taker), 4);
        },
      };
      turns.want(taker);
    }
    const waiting: TurnTaker = {
      client: () => 'waiting',
      takeTurn: () => {
        log.push('waiting');
        work(2);
        if (going) turns.want(waiting);
      },
    };
    turns.want(waiting);
    try {
      await sleep(600);
    } finally {
      going = false;
    }
    // Five clients that all want the server: the one that never lets go has its share too.
    expect(log.filter((c) => c === 'waiting').length).toBeGreaterThan(0.05 * log.length);
  });

  it('give a client whose work was held back by its pace no credit for that time: it takes turns with one that always waits', async () => {
    const turns = new Turns();
    const log: string[] = [];
    let going = true;
    busy(turns, 'always', 1, log, () => going);
    let taken = 0;
    const paced: TurnTaker = {
      client: () => 'paced',
      takeTurn: () => {
        log.push('paced');
        work(0.2);
        if (!going) return;
        if (++taken > 1) return turns.want(paced);
        // Its next piece waits for its pace while the other is served.
        turns.hold(paced);
        setTimeout(() => turns.want(paced), 150);
      },
    };
    turns.want(paced);
    try {
      while (taken < 12) await sleep(5);
    } finally {
      going = false;
    }
    const back = log.indexOf('paced', log.indexOf('paced') + 1);
    expect(log.slice(back, back + 20).filter((c) => c === 'always').length).toBeGreaterThan(5);
  });
});
