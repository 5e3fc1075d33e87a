/*
 * Checks the review rule at its boundaries with a table of cases against a fixed clock, so the
 * results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { getReviewStatus } from './get_review_status';

const NOW = new Date('2024-03-05T12:00:00.000Z');
const HOUR = 60 * 60 * 1000;
const before = (ms: number) => new Date(NOW.getTime() - ms);

describe('getReviewStatus', () => {
  // Expected 1 is short-term and 2 long-term. The gap must exceed 12 h: exactly 12 h gives 1, one
  // millisecond more gives 2.
  it.each([
    ['never reviewed', undefined, 9, undefined],
    ['reviewed exactly 12 h ago', before(12 * HOUR), 4, 1],
    ['reviewed 12 h and 1 ms ago', before(12 * HOUR + 1), 4, 2],
    ['reviewed 13 h ago with 4 remembers', before(13 * HOUR), 4, 2],
    ['reviewed 3 days ago with 3 remembers', before(72 * HOUR), 3, 1],
    ['reviewed a moment ago with many remembers', before(1000), 10, 1],
    ['a review date in the future', new Date(NOW.getTime() + HOUR), 10, 1],
  ])('%s gives %s', (_case, lastReviewDate, rememberCount, expected) => {
    expect(getReviewStatus(lastReviewDate, rememberCount, () => NOW)).toBe(expected);
  });
});
