/**
 * The changes of one shared live result, kept in order until each of its subscribers has been sent them:
 * the result takes in a commit once, and each subscriber is sent what it has not seen yet in a turn of its
 * own connection. A subscriber is known by its place in the log, the number of the next change it is to
 * be sent; changes every subscriber has been sent are let go.
 */
export class ResultLog {
  private changes: string[] = [];
  /** The number of the first change kept. */
  private base = 0;
  private subscribers = 0;
  /** How many subscribers are at each place before the end, and in all. */
  private readonly at = new Map<number, number>();
  private behind = 0;
  /** The length of the changes kept. */
  bytes = 0;

  get end(): number {
    return this.base + this.changes.length;
  }

  /** A new subscriber's place: the end, as it is sent the whole result as it is now. */
  join(): number {
    this.subscribers++;
    return this.end;
  }

  /** The subscriber at `place` leaves; gives the bytes let go. */
  leave(place: number): number {
    this.subscribers--;
    return place < this.end ? this.move(place) : 0;
  }

  /** Adds the changes of a commit (the JSON text of their list), which every subscriber has still to be sent; gives the bytes kept. */
  push(json: string): number {
    if (this.subscribers === 0) return 0;
    const atEnd = this.subscribers - this.behind;
    if (atEnd > 0) this.at.set(this.end, atEnd);
    this.behind = this.subscribers;
    this.changes.push(json);
    this.bytes += json.length;
    return json.length;
  }

  /**
   * The changes the subscriber at `place` has still to be sent, those of each commit apart and in order;
   * its place is the end after. Also gives the bytes let go.
   */
  take(place: number): { changes: string[]; freed: number } {
    if (place >= this.end) return { changes: [], freed: 0 };
    return { changes: this.changes.slice(place - this.base), freed: this.move(place) };
  }

  /** The subscriber at `place`, before the end, is at the end now; gives the bytes of the changes no one needs any more. */
  private move(place: number): number {
    const n = (this.at.get(place) ?? 0) - 1;
    if (n > 0) this.at.set(place, n);
    else this.at.delete(place);
    this.behind--;
    let drop = 0;
    while (drop < this.changes.length && !this.at.has(this.base + drop)) drop++;
    if (drop === 0) return 0;
    let freed = 0;
    for (const c of this.changes.splice(0, drop)) freed += c.length;
    this.base += drop;
    this.bytes -= freed;
    return freed;
  }
}
