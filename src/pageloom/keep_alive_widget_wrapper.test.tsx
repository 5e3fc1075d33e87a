/*
 * Checks, with two wrappers of which one is active at a time, that a hidden tab keeps its
 * component state and gets its scroll offset back when shown again.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { KeepAliveWidgetWrapper } from './keep_alive_widget_wrapper';

function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>count {count}</button>;
}

describe('KeepAliveWidgetWrapper', () => {
  it('keeps a hidden tab mounted with its state and puts its scroll position back', async () => {
    const user = userEvent.setup();
    const tabs = (active: number) => (
      <>
        <KeepAliveWidgetWrapper active={active === 0} builder={() => <Counter />} />
        <KeepAliveWidgetWrapper active={active === 1} builder={() => <p>other tab</p>} />
      </>
    );
    const { rerender } = render(tabs(0));
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    const box = screen.getAllByTestId('keep-alive')[0];
    box.scrollTop = 120;
    // The wrapper records its offset when a scroll event arrives, so the test sends one itself
    // after setting scrollTop.
    box.dispatchEvent(new Event('scroll'));

    rerender(tabs(1));
    expect(box).not.toBeVisible();
    // Zeroed without a scroll event, so the saved 120 stands and the wrapper's layout effect has
    // to bring it back.
    box.scrollTop = 0;
    rerender(tabs(0));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeVisible();
    expect(box.scrollTop).toBe(120);
  });
});
