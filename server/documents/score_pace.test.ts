/*
 * Drives a pace of 10 raises a second with a clock moved by hand, so exact waits can be checked
 * without real time passing.
 */
import { describe, expect, it } from 'vitest';
import { ScorePace } from './score_pace';

describe('the score pace', () => {
  it('takes a second of raises at once, then one each tenth of a second, for each child apart', () => {
    let now = 0;
    const pace = new ScorePace(10, () => now);
    for (let i = 0; i < 10; i++) {
      expect(pace.waitMs('amy')).toBe(0);
      pace.took('amy');
    }
    expect(pace.waitMs('amy')).toBe(100);
    expect(pace.waitMs('ben')).toBe(0);
    // 40 ms earns back 0.4 of a raise; the missing 0.6 takes 60 ms more.
    now += 40;
    expect(pace.waitMs('amy')).toBe(60);
    now += 60;
    expect(pace.waitMs('amy')).toBe(0);
    pace.took('amy');
    expect(pace.waitMs('amy')).toBe(100);
  });

  it('keeps up with two pages that each raise the score every 200 ms, never making them wait', () => {
    let now = 0;
    const pace = new ScorePace(10, () => now);
    // Both pages together raise once per 100 ms, exactly the pace, for a simulated minute.
    for (let tick = 0; tick < 600; tick++) {
      now = tick * 100;
      expect(pace.waitMs('amy')).toBe(0);
      pace.took('amy');
    }
  });
});
