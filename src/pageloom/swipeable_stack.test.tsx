import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CardSwiperController, PageloomSwipeableStack } from './swipeable_stack';

/**
 * The five callbacks push into one shared array, so a test can check the order between them as
 * well as their arguments.
 */
function renderStack(itemCount: number) {
  const calls: string[] = [];
  const record = (name: string) => vi.fn((i: number) => void calls.push(`${name} ${i}`));
  const controller = new CardSwiperController();
  const tapped = vi.fn();
  render(
    <PageloomSwipeableStack
      controller={controller}
      itemCount={itemCount}
      itemBuilder={(i) => <button onClick={() => tapped(i)}>card {i}</button>}
      onSwipe={record('swipe')}
      onLeftSwipe={record('left')}
      onRightSwipe={record('right')}
      onUpSwipe={record('up')}
      onDownSwipe={record('down')}
    />,
  );
  return { calls, controller, tapped };
}

/**
 * Sends the movement in two steps, half way and then the full distance, and lifts the pointer
 * where the second step ended.
 */
function drag(dx: number, dy: number) {
  const card = screen.getByTestId('top-card');
  const at = (x: number, y: number) => ({ pointerId: 1, buttons: 1, clientX: x, clientY: y, isPrimary: true, pointerType: 'mouse' });
  fireEvent.pointerDown(card, at(100, 100));
  fireEvent.pointerMove(card, at(100 + dx / 2, 100 + dy / 2));
  fireEvent.pointerMove(card, at(100 + dx, 100 + dy));
  fireEvent.pointerUp(card, { ...at(100 + dx, 100 + dy), buttons: 0 });
}

describe('PageloomSwipeableStack', () => {
  it.each([1, 2, 5])('draws at most three cards of %i', (count) => {
    renderStack(count);
    expect(screen.getAllByRole('button', { hidden: true })).toHaveLength(Math.min(3, count));
    // Back cards are hidden from the accessibility tree, so a query without the hidden option
    // finds just the top card's button.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it.each([
    [60, 0, ['swipe 0', 'right 0']],
    [-60, 0, ['swipe 0', 'left 0']],
    [10, -70, ['swipe 0', 'up 0']],
    [0, 80, ['swipe 0', 'down 0']],
  ])('a drag of (%i, %i) swipes the top card and reports it', async (dx, dy, expected) => {
    const { calls } = renderStack(3);
    drag(dx, dy);
    await waitFor(() => expect(calls).toEqual(expected));
    expect(screen.getByRole('button')).toHaveTextContent('card 1');
  });

  it('springs back after a drag of 40, and only the top card takes taps', async () => {
    const { calls, tapped } = renderStack(3);
    drag(40, 0);
    const card = screen.getByTestId('top-card').firstElementChild as HTMLElement;
    expect(card.style.transform).not.toBe('translate(0px, 0px) rotate(0deg)');
    await waitFor(() => expect(card.style.transform).toBe('translate(0px, 0px) rotate(0deg)'));
    await new Promise((r) => setTimeout(r, 300));
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByRole('button'));
    expect(tapped).toHaveBeenCalledWith(0);
  });

  it('is swiped by its controller and shows nothing after the last card', async () => {
    const { calls, controller } = renderStack(2);
    act(() => controller.swipeRight());
    await waitFor(() => expect(calls).toEqual(['swipe 0', 'right 0']));
    act(() => controller.swipeLeft());
    await waitFor(() => expect(calls).toEqual(['swipe 0', 'right 0', 'swipe 1', 'left 1']));
    expect(screen.queryAllByRole('button', { hidden: true })).toHaveLength(0);
    // Both cards are gone, so index 2 equals the item count and this swipe must be ignored.
    act(() => controller.swipeLeft());
    await new Promise((r) => setTimeout(r, 250));
    expect(calls).toHaveLength(4);
  });
});
