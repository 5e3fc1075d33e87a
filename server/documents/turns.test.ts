import { describe, expect, it } from 'vitest';
import { Turns, type TurnTaker } from './turns';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Keeps the thread busy for `ms`, as a piece of work does. */
function work(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until);
}

/** The turns given, in order, with the time each took: the turns share the server by time, not by count. */
class TurnLog {
  readonly entries: { client: string; ms: number }[] = [];

  /** Does `ms` of work as a turn of `client`, and logs it. */
  turn(client: string, ms: number): void {
    const started = performance.now();
    work(ms);
    this.entries.push({ client, ms: performance.now() - started });
  }

  get order(): string[] {
    return this.entries.map((e) => e.client);
  }

  /** The share of the time of the turns from the `from`-th on (of the first `withinMs` of them) that went to `client`. */
  share(client: string, from = 0, withinMs = Infinity): number {
    let all = 0;
    let its = 0;
    for (const e of this.entries.slice(from)) {
      if (all >= withinMs) break;
      all += e.ms;
      if (e.client === client) its += e.ms;
    }
    return its / all;
  }

  /** The time of the turns from the `from`-th on. */
  spentSince(from: number): number {
    return this.entries.slice(from).reduce((sum, e) => sum + e.ms, 0);
  }
}

/** Takers of one client that log each turn and ask for another as long as `going()` says, as a busy socket does. */
function busy(turns: Turns, client: string, count: number, log: TurnLog, going: () => boolean): void {
  for (let i = 0; i < count; i++) {
    const taker: TurnTaker = {
      client: () => client,
      takeTurn: () => {
        log.turn(client, 0.2);
        if (going()) turns.want(taker);
      },
    };
    turns.want(taker);
  }
}

describe('turns', () => {
  it('go next to a client that asks now and then, however many others have piled work up', async () => {
    const turns = new Turns();
    const log = new TurnLog();
    let going = true;
    const light: TurnTaker = { client: () => 'light', takeTurn: () => log.turn('light', 0) };
    turns.want(light);
    await sleep(10);
    for (let c = 0; c < 30; c++) busy(turns, `heavy ${c}`, 3, log, () => going);
    try {
      for (let round = 0; round < 5; round++) {
        await sleep(60);
        const from = log.entries.length;
        turns.want(light);
        while (!log.order.includes('light', from)) await sleep(1);
        expect(log.order.indexOf('light', from)).toBe(from);
      }
    } finally {
      going = false;
    }
  });

  it('share one turn among the takers of one client: many sockets get no more than one', async () => {
    const turns = new Turns();
    const log = new TurnLog();
    let going = true;
    busy(turns, 'many', 25, log, () => going);
    busy(turns, 'one', 1, log, () => going);
    await sleep(300);
    going = false;
    expect(log.share('one')).toBeGreaterThan(0.4);
  });

  it('come round to a client that always has work waiting while others keep coming back from short waits', async () => {
    const turns = new Turns();
    const log = new TurnLog();
    let going = true;
    // Each of these does a piece of work, then has nothing to do for a moment, as a socket does between a
    // request's answer and its next request.
    for (let c = 0; c < 4; c++) {
      const taker: TurnTaker = {
        client: () => `returning ${c}`,
        takeTurn: () => {
          log.turn(`returning ${c}`, 2);
          if (going) setTimeout(() => turns.want(taker), 4);
        },
      };
      turns.want(taker);
    }
    const waiting: TurnTaker = {
      client: () => 'waiting',
      takeTurn: () => {
        log.turn('waiting', 2);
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
    expect(log.share('waiting')).toBeGreaterThan(0.05);
  });

  it('give a client whose work was held back by its pace no credit for that time: it takes turns with one that always waits', async () => {
    const turns = new Turns();
    const log = new TurnLog();
    let going = true;
    busy(turns, 'always', 1, log, () => going);
    let back = -1;
    const paced: TurnTaker = {
      client: () => 'paced',
      takeTurn: () => {
        if (back < 0 && log.order.includes('paced')) back = log.entries.length;
        log.turn('paced', 0.2);
        if (!going) return;
        if (back >= 0) return turns.want(paced);
        // Its next piece waits for its pace while the other is served.
        turns.hold(paced);
        setTimeout(() => turns.want(paced), 150);
      },
    };
    turns.want(paced);
    try {
      while (back < 0 || log.spentSince(back) < 40) await sleep(5);
    } finally {
      going = false;
    }
    // Had it earned back the time it waited, it would have the server to itself for a while.
    expect(log.share('always', back, 40)).toBeGreaterThan(0.2);
  });
});
