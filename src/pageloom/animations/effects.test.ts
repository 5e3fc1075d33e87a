/*
 * Checks the page-load effect calculations as plain functions of a list of effects and a time in
 * milliseconds, with nothing rendered and no clock. The cases cover the total length, blended
 * values around a time window, and the forms that shake, tilt and visibility take at rest.
 */
import { describe, expect, it } from 'vitest';
import { styleAt, TiltEffect, totalDuration, type Effect } from './effects';

describe('page-load effects', () => {
  it('takes the latest window end as the total length', () => {
    const effects: Effect[] = [
      { kind: 'fade', delay: 0, duration: 600, begin: 0, end: 1 },
      { kind: 'move', delay: 200, duration: 600, begin: { x: 0, y: 30 }, end: { x: 0, y: 0 } },
    ];
    // The move ends last, at 200 + 600 = 800, after the fade's 600; windows overlap, so the
    // durations are not summed.
    expect(totalDuration({ effects, loop: false })).toBe(800);
  });

  it.each([
    ['before its window', 100, 0, 'translate(0px, 30px)'],
    ['halfway', 500, 0.5, 'translate(0px, 15px)'],
    ['after its window, resting at the end', 5000, 1, 'translate(0px, 0px)'],
  ])('interpolates %s', (_name, t, opacity, transform) => {
    const effects: Effect[] = [
      { kind: 'fade', delay: 200, duration: 600, begin: 0, end: 1 },
      { kind: 'move', delay: 200, duration: 600, begin: { x: 0, y: 30 }, end: { x: 0, y: 0 } },
    ];
    // At 500 the progress is (500 - 200) / 600 = 0.5, so y is 30 + (0 - 30) * 0.5 = 15; 100 and
    // 5000 clamp to 0 and 1.
    expect(styleAt(effects, t)).toMatchObject({ opacity: expect.closeTo(opacity, 5), transform });
  });

  it('shakes around rest, starting and ending still', () => {
    const shake: Effect = { kind: 'shake', delay: 0, duration: 1000, hz: 1, offset: { x: 0, y: 0 }, rotation: 0.175 };
    expect(styleAt([shake], 0).transform).toBe('translate(0px, 0px) rotate(0rad)');
    // One shake in 1000 ms peaks after a quarter, where sin(0.25 * 2π) = 1 gives the full
    // rotation.
    expect(styleAt([shake], 250).transform).toBe('translate(0px, 0px) rotate(0.175rad)');
    expect(styleAt([shake], 1000).transform).toBe('translate(0px, 0px) rotate(0rad)');
  });

  it('tilts in perspective, and draws a (0, 0) tilt unchanged', () => {
    const tilt = TiltEffect({ delay: 0, duration: 300, begin: { x: -0.349, y: 0 }, end: { x: 0, y: 0 } });
    expect(styleAt([tilt], 0).transform).toBe('perspective(1000px) rotateX(-0.349rad) rotateY(0rad)');
    // Both angles are exactly 0 here, so no transform is pushed and the empty list reads as none.
    expect(styleAt([tilt], 300).transform).toBe('none');
  });

  it('keeps a view hidden until its visibility switches on', () => {
    const show: Effect = { kind: 'visibility', delay: 0, duration: 400, begin: false, end: true };
    expect(styleAt([show], 399).visible).toBe(false);
    expect(styleAt([show], 400).visible).toBe(true);
  });
});
