import { DocumentsFailure } from './failure';

/** A socket as the bound sees it: the bytes it has still to send. */
export interface UnsentBytes {
  readonly bufferedAmount: number;
}

/**
 * How long a count of the sockets' unsent bytes stands, with what they were handed since added to it;
 * a count that says the bound is passed is made again first, unless it is this fresh.
 */
const RECOUNT_MS = 20;
const FRESH_MS = 1;

/** A socket this far behind while the server holds more than its bound is not keeping up; it is dropped. */
export const BEHIND_WHILE_FULL_BYTES = 1024 * 1024;

/**
 * The bytes the document store holds for its clients, over the whole server: what its live results keep
 * of their members (their text and decoded data) and the last snapshots of its live documents, and what
 * its sockets have still to send. Each client has caps of its own; this one keeps a crowd of clients,
 * each within its caps, from together holding more than the server's memory. Past it new reads are
 * refused and what grows ends.
 */
export class HeldBytes {
  private kept = 0;
  private readonly sockets = new Set<UnsentBytes>();
  private unsent = 0;
  private countedAt = -Infinity;

  constructor(readonly limit: number) {}

  /** What is kept grew by `bytes` (shrank, when below zero). */
  keep(bytes: number): void {
    this.kept += bytes;
  }

  watch(socket: UnsentBytes): void {
    this.sockets.add(socket);
  }

  forget(socket: UnsentBytes): void {
    this.sockets.delete(socket);
  }

  /** A socket was handed `bytes` to send. */
  sent(bytes: number): void {
    this.unsent += bytes;
  }

  /**
   * Everything held now: what is kept, and what the sockets had unsent when last counted, with what
   * they were handed since (which may have gone out meanwhile, so the figure errs high).
   */
  total(): number {
    if (performance.now() - this.countedAt > RECOUNT_MS) this.count();
    return this.kept + this.unsent;
  }

  private count(): void {
    let unsent = 0;
    for (const socket of this.sockets) unsent += socket.bufferedAmount;
    this.unsent = unsent;
    this.countedAt = performance.now();
  }

  /** Whether holding `more` bytes besides those held would pass the bound; a figure that says so is made again. */
  private over(more: number, orAt: boolean): boolean {
    const passes = () => (orAt ? this.total() + more >= this.limit : this.total() + more > this.limit);
    if (!passes()) return false;
    if (performance.now() - this.countedAt > FRESH_MS) this.count();
    return passes();
  }

  /** How many more bytes the server may hold. */
  room(): number {
    const left = this.limit - this.total();
    if (left > 0 || performance.now() - this.countedAt <= FRESH_MS) return Math.max(0, left);
    this.count();
    return Math.max(0, this.limit - this.total());
  }

  /** Whether the server holds more than its bound. */
  full(): boolean {
    return this.over(0, false);
  }

  /** Refuses new work with `resource-exhausted` while the server holds its bound or more, or would with `more` bytes. */
  refuseWhenFull(more = 0): void {
    if (this.over(more, true)) throw serverFull();
  }
}

/** The refusal of work while the server holds as much for its clients as it may. */
export function serverFull(): DocumentsFailure {
  return new DocumentsFailure('resource-exhausted', 'The server holds as much as it may for its clients now; please try again in a moment');
}
