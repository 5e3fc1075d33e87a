/*
 * Renders the buttons, and the guard hook on its own, to check that taps during a run are dropped
 * and that the control recovers afterwards. Slow work is a promise the test settles by hand, so
 * the second click arrives while the first run is still waiting. Results are read back from the
 * DOM or from the hook's returned state. Promises are settled inside `act`, so the re-render to
 * idle is done before the next check.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Star } from '@mui/icons-material';
import { PLButtonWidget, type PLButtonOptions } from './pl_button_widget';
import { PageloomIconButton } from './pageloom_icon_button';
import { useBusyGuard } from './busy_guard';

/**
 * The executor runs synchronously, so `resolve` is already assigned on return; the `!` tells the
 * compiler so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Text and fill colours differ, so a ring drawn in the fill colour would fail the colour check.
 */
const options: PLButtonOptions = {
  textStyle: { fontFamily: 'Poppins', fontSize: 16, fontWeight: 500, color: 'rgb(1, 2, 3)' },
  height: 40,
  padding: 0,
  color: 'rgb(3, 169, 244)',
  iconPadding: 0,
  borderSide: { color: 'transparent', width: 1 },
};

describe('PLButtonWidget', () => {
  it('runs its action once for taps during a slow run, shows the ring meanwhile, and runs again afterwards', async () => {
    const user = userEvent.setup();
    let slow = deferred();
    // Reads `slow` at call time, so reassigning the variable later hands the next run a fresh
    // promise.
    const action = vi.fn(() => slow.promise);
    render(<PLButtonWidget text="Send to AI" icon={<Star />} onPressed={action} options={options} />);

    await user.click(screen.getByRole('button'));
    await user.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toHaveStyle({ width: '23px', height: '23px' });
    // The hidden label stays in the tree to hold the button's width, whereas the icon is removed
    // altogether.
    expect(screen.getByTestId('pl-button-label')).toHaveStyle({ visibility: 'hidden' });
    expect(screen.queryByTestId('StarIcon')).toBeNull();

    await act(async () => slow.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('StarIcon')).toBeInTheDocument();
    slow = deferred();
    await user.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the style colour', 'rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['white without a style colour', undefined, '#ffffff'],
  ])('colours the ring with %s', async (_name, color, expected) => {
    const user = userEvent.setup();
    const { textStyle } = options;
    // The promise never settles, so the ring stays up for the check. An undefined `color` spread
    // last overrides the fixture's, which leads to the white fallback.
    render(<PLButtonWidget text="Go" onPressed={() => new Promise(() => {})} options={{ ...options, textStyle: { ...textStyle, color } }} />);
    await user.click(screen.getByRole('button'));
    expect(screen.getByRole('progressbar')).toHaveStyle({ color: expected });
  });
});

describe('useBusyGuard', () => {
  it('returns to idle after a failure and passes the same error on', async () => {
    const failure = new Error('upload failed');
    const action = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(undefined);
    const { result } = renderHook(() => useBusyGuard(action));
    let caught: unknown;
    await act(async () => {
      // Catching inside `act` keeps the rejection from failing the test while the return to idle
      // is still flushed.
      await result.current.run().catch((e: unknown) => (caught = e));
    });
    expect(caught).toBe(failure);
    expect(result.current.busy).toBe(false);
    // A guard still marked busy would return early here and leave the count at 1.
    await act(() => result.current.run());
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('PageloomIconButton', () => {
  it('ignores a second tap while busy, shows no ring, and takes a new icon colour on rebuild', async () => {
    const user = userEvent.setup();
    const slow = deferred();
    const action = vi.fn(() => slow.promise);
    const icon = (color: string) => ({ glyph: Star, size: 24, color });
    const { rerender } = render(<PageloomIconButton icon={icon('rgb(0, 0, 0)')} borderRadius={30} size={44} borderWidth={1} onPressed={action} label="star" />);
    await user.click(screen.getByRole('button', { name: 'star' }));
    await user.click(screen.getByRole('button', { name: 'star' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Rebuilds while the first run is still pending, so the new colour must come through the props
    // without waiting for idle.
    rerender(<PageloomIconButton icon={icon('rgb(255, 0, 0)')} borderRadius={30} size={44} borderWidth={1} onPressed={action} label="star" />);
    expect(screen.getByTestId('StarIcon')).toHaveStyle({ color: 'rgb(255, 0, 0)' });
    await act(async () => slow.resolve());
  });
});

describe('PLButtonWidget sizes', () => {
  it('takes its corner radius and padding in pixels', () => {
    render(<PLButtonWidget text="Add this book" onPressed={() => undefined} options={{ ...options, padding: { start: 16, end: 16 } }} />);
    // The fixture names no radius, so 8px is the widget's default.
    expect(screen.getByRole('button')).toHaveStyle({ borderRadius: '8px', paddingInlineStart: '16px', paddingInlineEnd: '16px' });
  });
});
