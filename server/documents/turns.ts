/** Work waiting for its turn: a connection's next message, or bringing its live results up to date. */
export interface TurnTaker {
  /** Whose the work is: every taker of one client (an account, or a network address while signed out) shares its turns. */
  client(): string;
  /** Does the next piece of the work, and stops by `deadline` (a `performance.now()` time) when it can; what has to wait goes on after the turn. */
  takeTurn(deadline: number): void;
}

/** How long turns run one after another before the event loop gets to read sockets again. */
const SLICE_MS = 4;
/**
 * How far ahead of the clients that always have work waiting a client that had none may come: the work
 * it may have done first when it asks again. More than a page's first results.
 */
const CREDIT_MS = 100;
/** While a client has nothing waiting, it earns back half of what it is behind that credit in this long. */
const EARN_BACK_HALF_LIFE_MS = 50;
/**
 * What a client new to the server has to start with: less than one that had nothing waiting has earned,
 * so that many new clients that pile work up at once do not come before those that were here.
 */
const NEW_CREDIT_MS = 20;
/** Clients that have had nothing waiting this long are forgotten. */
const FORGET_AFTER_MS = 10 * 60_000;
const SWEEP_MS = 10_000;

interface Client {
  key: string;
  /** The server's time it has used, on the clock of the clients that always have work waiting (`Turns.floor`). */
  used: number;
  /** Its takers waiting for a turn, in the order they asked. */
  waiting: Set<TurnTaker>;
  /** Its takers whose work waits for a pace or a share of time (`Turns.hold`). */
  held: Set<TurnTaker>;
  /** Its place in the heap; -1 while it waits for nothing. */
  at: number;
  /** Since when it has had nothing waiting. */
  idleSince: number;
}

/**
 * Whose work is done next: of the clients waiting, the one that has used least of the server lately.
 * Each client counts the time of its turns. Clients that always have work waiting take turns by that time,
 * the least first, so each gets an even share of what is left; the floor is the time each of them has had
 * (the server's time shared among those waiting), and never less than the least of them. A
 * client that has had nothing waiting earns back what it used while it waits for nothing, up to
 * `CREDIT_MS` below the floor, so that when it asks again it comes first: however many others wait and
 * however much they have piled up, a light client waits for at most the piece of work under way. A
 * client whose work waits for a pace or its share of time is held back, not idle: it earns nothing back
 * meanwhile. The takers of one client (its sockets) go in turn. Every few milliseconds the event loop
 * runs, so new messages and other requests get in.
 */
export class Turns {
  private readonly clients = new Map<string, Client>();
  /** The clients waiting for a turn, least used first. */
  private readonly heap: Client[] = [];
  private readonly queued = new Map<TurnTaker, Client>();
  private readonly holding = new Map<TurnTaker, Client>();
  /** Clients out of the heap with work held back: they count among those the clock is shared by. */
  private heldAway = 0;
  /**
   * The clock of the clients that always have work waiting: how much of the server each of them would
   * have used, had they shared it evenly. Never going back.
   */
  private floor = 0;
  private scheduled = false;
  /** Whether the last turns ran to the end of their time, while messages may have come in. */
  private overran = false;
  private sweptAt = performance.now();
  private readonly afterRoundTasks: (() => void)[] = [];

  want(taker: TurnTaker): void {
    if (this.queued.has(taker)) return;
    const now = performance.now();
    const client = this.clientOf(taker, now);
    // Its work was waiting all along while held back: it was not idle meanwhile.
    const heldBack = client.held.size > 0;
    this.release(taker);
    client.waiting.add(taker);
    this.queued.set(taker, client);
    if (client.at < 0) {
      this.reenter(client, heldBack, now);
      this.push(client);
    }
    this.schedule();
  }

  /**
   * The taker has work that waits for a pace or a share of time; it asks for its turn once it may. Until
   * then its client is not idle: it earns nothing back, and counts among the clients the clock is shared by.
   */
  hold(taker: TurnTaker): void {
    if (this.queued.has(taker) || this.holding.has(taker)) return;
    const client = this.clientOf(taker, performance.now());
    if (client.held.size === 0 && client.at < 0) this.heldAway++;
    client.held.add(taker);
    this.holding.set(taker, client);
  }

  /** Forgets a taker that will ask for nothing more. */
  drop(taker: TurnTaker): void {
    this.release(taker);
    const client = this.queued.get(taker);
    if (!client) return;
    this.queued.delete(taker);
    client.waiting.delete(taker);
  }

  /**
   * Runs `task` once the round of turns under way is over, before the event loop reads sockets again
   * (outside a round, after the next): what the round's turns handed in is then finished together.
   */
  afterRound(task: () => void): void {
    this.afterRoundTasks.push(task);
    this.schedule();
  }

  /** Counts work done for the client outside its turns, after a round, as if done in one of them. */
  charge(key: string, ms: number): void {
    const client = this.clients.get(key);
    if (!client) return;
    client.used += ms;
    if (client.at >= 0) this.down(client.at);
    this.advanceFloor(ms, client);
  }

  private release(taker: TurnTaker): void {
    const client = this.holding.get(taker);
    if (!client) return;
    this.holding.delete(taker);
    client.held.delete(taker);
    if (client.held.size === 0 && client.at < 0) this.heldAway--;
  }

  private clientOf(taker: TurnTaker, now: number): Client {
    const key = taker.client();
    let client = this.clients.get(key);
    if (!client) {
      client = { key, used: this.floor - NEW_CREDIT_MS, waiting: new Set(), held: new Set(), at: -1, idleSince: now };
      this.clients.set(key, client);
    }
    return client;
  }

  /**
   * Where a client that asks again comes in. One that had nothing waiting earns back what it used
   * meanwhile; one whose work was held back comes in no ahead of the floor, as one that always has work
   * waiting.
   */
  private reenter(client: Client, heldBack: boolean, now: number): void {
    if (heldBack) {
      client.used = Math.max(client.used, this.floor);
      return;
    }
    const behind = client.used - (this.floor - CREDIT_MS);
    if (behind > 0) client.used = this.floor - CREDIT_MS + behind * 2 ** (-(now - client.idleSince) / EARN_BACK_HALF_LIFE_MS);
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.run());
  }

  private run(): void {
    this.scheduled = false;
    // Messages read while the last turns ran are handed over in this round of the event loop, after
    // this: they come in before the next turn is given.
    if (this.overran) {
      this.overran = false;
      return this.schedule();
    }
    const deadline = performance.now() + SLICE_MS;
    let now = performance.now();
    while (this.heap.length > 0 && now < deadline) {
      const client = this.heap[0] as Client;
      const [taker] = client.waiting as Iterable<TurnTaker>;
      if (!taker) {
        this.remove(client, now);
        continue;
      }
      client.waiting.delete(taker);
      this.queued.delete(taker);
      const started = now;
      taker.takeTurn(deadline);
      now = performance.now();
      client.used += now - started;
      // Back in line, or out of it when it waits for nothing more.
      if (client.waiting.size === 0) this.remove(client, now);
      else this.down(client.at);
      this.advanceFloor(now - started, client);
    }
    if (this.afterRoundTasks.length > 0) {
      for (const task of this.afterRoundTasks.splice(0)) task();
      now = performance.now();
    }
    this.overran = now >= deadline;
    if (this.heap.length > 0 || this.afterRoundTasks.length > 0) this.schedule();
    if (now - this.sweptAt > SWEEP_MS) this.sweep(now);
  }

  /**
   * After a turn of `ms`: the clock moves on by the share of the turn each client waiting had, and is
   * never below the least used of them. Were it only to follow those served, clients that come back from
   * short waits, earning back below it, would be served one after another before a client that always
   * waits, for as long as they keep coming back.
   */
  private advanceFloor(ms: number, served: Client): void {
    const waiting = this.heap.length + this.heldAway + (served.at < 0 && served.held.size === 0 ? 1 : 0);
    this.floor = Math.max(this.floor + ms / waiting, (this.heap[0] ?? served).used);
  }

  private sweep(now: number): void {
    this.sweptAt = now;
    for (const [key, client] of this.clients) {
      if (client.at < 0 && client.held.size === 0 && now - client.idleSince > FORGET_AFTER_MS) this.clients.delete(key);
    }
  }

  private push(client: Client): void {
    if (client.held.size > 0) this.heldAway--;
    client.at = this.heap.length;
    this.heap.push(client);
    this.up(client.at);
  }

  private remove(client: Client, now: number): void {
    const i = client.at;
    const last = this.heap.pop() as Client;
    client.at = -1;
    client.idleSince = now;
    if (client.held.size > 0) this.heldAway++;
    if (last === client) return;
    this.heap[i] = last;
    last.at = i;
    this.down(i);
    this.up(last.at);
  }

  private up(i: number): void {
    const client = this.heap[i] as Client;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      const above = this.heap[parent] as Client;
      if (above.used <= client.used) break;
      this.place(above, i);
      i = parent;
    }
    this.place(client, i);
  }

  private down(i: number): void {
    const client = this.heap[i] as Client;
    const n = this.heap.length;
    for (;;) {
      const left = 2 * i + 1;
      if (left >= n) break;
      const right = left + 1;
      const child = right < n && (this.heap[right] as Client).used < (this.heap[left] as Client).used ? right : left;
      const below = this.heap[child] as Client;
      if (below.used >= client.used) break;
      this.place(below, i);
      i = child;
    }
    this.place(client, i);
  }

  private place(client: Client, i: number): void {
    this.heap[i] = client;
    client.at = i;
  }
}
