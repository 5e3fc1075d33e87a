import { describe, expect, it } from 'vitest';
import { ReviewDeck } from './review_deck';

const word = (id: string) => ({ id, reference: { path: `word_data/${id}` } });
type Word = ReturnType<typeof word>;
const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map(word) as [Word, Word, Word, Word, Word];

/** The stack as the page drives it: it counts swipes and shows the card at that position. */
class Stack {
  position = 0;
  constructor(readonly deck: ReviewDeck<Word>) {}

  top(live: readonly Word[]): string | undefined {
    return this.deck.cards(live)[this.position]?.id;
  }

  /** An answer takes the top card, then the stack's swipe ends. */
  answer(live: readonly Word[]): void {
    const card = this.deck.cards(live)[this.position];
    if (card === undefined || !this.deck.take(card, live)) return;
    this.handSwipe(live);
  }

  handSwipe(live: readonly Word[]): void {
    if (this.position >= this.deck.cards(live).length) return;
    this.deck.swipedAt(this.position, live);
    this.position += 1;
    expect(this.position).toBe(this.deck.position);
  }
}

describe('the review deck under a live list', () => {
  it.each([
    // Each step answers the top card (or swipes it by hand), then the list arrives as the answer's write left it.
    ['an answered word moves to the end of the list', [a, b, c], [[b, c, a], [c, a, b], [a, b, c]], ['b', 'c', undefined]],
    ['an answered word leaves the list', [a, b, c], [[b, c], [c], []], ['b', 'c', undefined]],
    ['a new word comes in at the top', [a, b], [[e, b, a], [e, a, b]], ['e', 'b']],
    ['a word further down is deleted', [a, b, c], [[a, c]], ['c']],
  ])('%s: never skips or repeats a word', (_case, first, lists, tops) => {
    const stack = new Stack(new ReviewDeck<Word>());
    expect(stack.top(first)).toBe(first[0]?.id);
    let live = first;
    lists.forEach((next, i) => {
      stack.answer(live);
      live = next;
      expect(stack.top(live)).toBe(tops[i]);
    });
  });

  it('deals nothing after the last card, even when a word arrives later', () => {
    const stack = new Stack(new ReviewDeck<Word>());
    stack.answer([a]);
    stack.handSwipe([a, b]);
    expect(stack.top([a, b])).toBeUndefined();
    expect(stack.top([a, b, d])).toBeUndefined();
  });

  it('answers a card only once when its button is tapped while a hand swipe carries it away', () => {
    const deck = new ReviewDeck<Word>();
    const live = [a, b];
    expect(deck.take(a, live)).toBe(true);
    expect(deck.take(a, live)).toBe(false);
    deck.swipedAt(0, live);
    expect(deck.position).toBe(1);
    expect(deck.cards(live).map((w) => w.id)).toEqual(['a', 'b']);
  });
});
