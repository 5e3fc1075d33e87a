/** What the deck needs of a card: which document it stands for. */
export interface DealtWord {
  readonly reference: { readonly path: string };
}

/**
 * The cards of one visit to the Review tab, following a live list that changes under them: every answer
 * moves its word in the list's order or out of it. The stack counts its position in cards swiped, so the
 * deck lays out the words swiped in this visit first, as they were when swiped, and the live list
 * without them after: the card at the stack's position is always the first word not yet dealt. No word
 * is skipped or dealt twice, and once the last card has gone none comes until the page is built again.
 */
export class ReviewDeck<W extends DealtWord = DealtWord> {
  private readonly swiped: W[] = [];
  private readonly swipedPaths = new Set<string>();
  private finished = false;

  /** The stack's cards for the current live list. */
  cards(live: readonly W[]): W[] {
    return [...this.swiped, ...this.remaining(live)];
  }

  /** The stack's position: the number of cards swiped in this visit. */
  get position(): number {
    return this.swiped.length;
  }

  hasDealt(word: W): boolean {
    return this.swipedPaths.has(word.reference.path);
  }

  /**
   * Takes the top card as answered, before its swipe runs, so that the writes the answer starts cannot
   * move another word under it. False when that word was already taken.
   */
  take(word: W, live: readonly W[]): boolean {
    if (this.hasDealt(word)) return false;
    this.swiped.push(word);
    this.swipedPaths.add(word.reference.path);
    if (this.remaining(live).length === 0) this.finished = true;
    return true;
  }

  /** The stack swiped the card at `index` away (by hand or after `take`). */
  swipedAt(index: number, live: readonly W[]): void {
    const card = this.cards(live)[index];
    if (card !== undefined) this.take(card, live);
    if (this.remaining(live).length === 0) this.finished = true;
  }

  private remaining(live: readonly W[]): W[] {
    return this.finished ? [] : live.filter((word) => !this.hasDealt(word));
  }
}
