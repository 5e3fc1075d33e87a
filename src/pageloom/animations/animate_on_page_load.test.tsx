/*
 * Reads the inline opacity the wrapper writes to its box, to check that a fade rests at its end,
 * survives a rerender and joins midway when given a past start.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AnimateOnPageLoad, type AnimationInfo } from '.';

/**
 * Returns a new object at each call, so the rerender passes an equal but not identical animation.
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
    // Half the 60 ms fade: frames get time to run, while a replay would normally still be below 1.
    await new Promise((r) => setTimeout(r, 30));
    expect(box.style.opacity).toBe('1');
  });

  it.each([
    ['shown as it starts', 0, (opacity: number) => opacity < 0.1],
    ['shown half-way through it', 500, (opacity: number) => opacity > 0.45 && opacity < 0.75],
    ['shown after it has ended', 10_000, (opacity: number) => opacity === 1],
  ])('begun before its view was %s, it shows the view as far on as it has come', (_name, agoMs, first) => {
    // A start 500 ms ago in a 1000 ms fade gives about 0.5; the upper bound of 0.75 leaves room
    // for a slow render.
    const startedAt = performance.now() - agoMs;
    const linear = (): AnimationInfo => ({ effects: [{ kind: 'fade', delay: 0, duration: 1000, begin: 0, end: 1 }], loop: false });
    render(
      <AnimateOnPageLoad info={linear()} startedAt={startedAt}>
        <p>tile</p>
      </AnimateOnPageLoad>,
    );
    expect(first(Number(screen.getByTestId('page-load-animation').style.opacity))).toBe(true);
  });
});
