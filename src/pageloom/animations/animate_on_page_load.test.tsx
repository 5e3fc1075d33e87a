/*
 * Checks that AnimateOnPageLoad runs from its first frame to its end values and stays there across
 * a rerender.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AnimateOnPageLoad, type AnimationInfo } from '.';

/**
 * Builds a new object per call, so the rerender passes an equal but not identical animation.
 */
const fadeIn = (): AnimationInfo => ({ effects: [{ kind: 'fade', delay: 0, duration: 60, begin: 0, end: 1 }], loop: false });

describe('AnimateOnPageLoad', () => {
  it('plays once to its end values, and a rebuild with an equal animation does not replay it', async () => {
    const { rerender } = render(
      <AnimateOnPageLoad info={fadeIn()}>
        <p>bell</p>
      </AnimateOnPageLoad>,
    );
    const box = screen.getByTestId('page-load-animation');
    expect(Number(box.style.opacity)).toBeLessThan(1);
    await waitFor(() => expect(box.style.opacity).toBe('1'));

    rerender(
      <AnimateOnPageLoad info={fadeIn()}>
        <p>bell</p>
      </AnimateOnPageLoad>,
    );
    expect(box.style.opacity).toBe('1');
    // Leaves time for frames to run: a replayed 60 ms fade would be about halfway by now.
    await new Promise((r) => setTimeout(r, 30));
    expect(box.style.opacity).toBe('1');
  });
});
