/*
 * Tests the delay and event names of the multiple-question page by passing its settings to
 * requestReviewWhenKeen, with a stubbed review request and a fake clock. Events go into a list
 * that is renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestReviewWhenKeen } from '../custom_code/actions/learning_score';
import { installTestPlatform } from '../test/test_platform';
import { MUTIPLE_QUESTION_REVIEW } from './mutiple_question_page_load';

describe('the review request of the multiple-question page', () => {
  let events: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    events = [];
    installTestPlatform({ analytics: { logEvent: (name) => void events.push(name) } });
  });
  afterEach(() => vi.useRealTimers());

  it('asks a child whose score is over 10 only after waiting 2 s', async () => {
    const requestReview = vi.fn(async () => undefined);
    // Left pending on purpose; the first event is logged before the wait begins, so it can be
    // checked at once.
    const done = requestReviewWhenKeen(11, { ...MUTIPLE_QUESTION_REVIEW, requestReview });
    expect(events).toEqual(['Sub_ReadingCheckResultMutipleQuestion_wa']);
    // 1999 ms is one short of the delay, and the next single millisecond completes it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(requestReview).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(requestReview).toHaveBeenCalledOnce();
    expect(events).toEqual(['Sub_ReadingCheckResultMutipleQuestion_wa', 'Sub_ReadingCheckResultMutipleQuestion_cu']);
  });

  // 10 is the edge case: the score must be above it, so 10 itself logs nothing and starts no wait.
  it.each([0, 10])('does not ask at a score of %i', async (score) => {
    const requestReview = vi.fn(async () => undefined);
    await requestReviewWhenKeen(score, { ...MUTIPLE_QUESTION_REVIEW, requestReview });
    await vi.runAllTimersAsync();
    expect(requestReview).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});
