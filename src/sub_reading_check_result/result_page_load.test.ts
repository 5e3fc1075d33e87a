/*
 * Runs the page load on fake timers and checks which analytics names it logs, which points reach
 * the score and when the review step begins. A case signs in a test child with a chosen score, or
 * nobody, and calls the load with its own answer to whether this is the first showing. The clock
 * then moves only by hand, so the review wait can be observed to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAuthStateForTests } from '../auth/auth_state';
import { RecordingAnalytics } from '../test/platform/analytics/recording_analytics';
import { webInAppReview } from '../platform/review/in_app_review';
import { signInScoreTestChild, type ScoreTestChild } from '../test/score_test_child';
import { installTestPlatform } from '../test/test_platform';
import { resultPageLoad } from './result_page_load';

describe('the result page load: score and review request', () => {
  let analytics: RecordingAnalytics;
  let child: ScoreTestChild;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    resetAuthStateForTests();
    analytics = new RecordingAnalytics();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks whether a review can be requested 4 s after the score passes 10, and requests none on the web', async () => {
    // A start of 9 plus the 2 points of a check gives 11, the first score above 10.
    child = signInScoreTestChild(9, { analytics });
    const available = vi.spyOn(webInAppReview, 'isAvailable');
    const request = vi.spyOn(webInAppReview, 'requestReview');
    // Not awaited yet: the load stays pending until the fake clock is moved, so awaiting it here
    // would hang.
    const done = resultPageLoad(() => true);
    await vi.advanceTimersByTimeAsync(3999);
    expect(available).not.toHaveBeenCalled();
    expect(analytics.names()).toEqual(['SUB_READING_CHECK_RESULT_Sub_ReadingChec', 'Sub_ReadingCheckResult_backend_call', 'Sub_ReadingCheckResult_wait__delay']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(available).toHaveBeenCalledOnce();
    expect(request).not.toHaveBeenCalled();
    expect(analytics.names().at(-1)).toBe('Sub_ReadingCheckResult_custom_action');
    expect(child.added).toEqual([2]);
  });

  // 8 + 2 is exactly 10, which is not enough. The failed write starts at 20, so only the missing
  // update can hold the review back.
  it.each([
    ['a score reaching only 10', 8, false, [2]],
    ['a child without a score', undefined, false, [2]],
    ['a failed score update', 20, true, []],
  ])('waits for no review after %s', async (_case, score, failWrite, added) => {
    child = signInScoreTestChild(score, { analytics, failWrite });
    const available = vi.spyOn(webInAppReview, 'isAvailable');
    await resultPageLoad(() => true);
    // 5 s lies beyond the 4 s wait, so a review timer left running would have shown itself.
    await vi.advanceTimersByTimeAsync(5000);
    expect(available).not.toHaveBeenCalled();
    expect(analytics.names()).toEqual(['SUB_READING_CHECK_RESULT_Sub_ReadingChec', 'Sub_ReadingCheckResult_backend_call']);
    expect(child.added).toEqual(added);
  });

  it('counts nothing and asks for no review when the page is shown again (a reload or Forward)', async () => {
    // At 20 the score would allow a review, so only the answer `false` stops it.
    child = signInScoreTestChild(20, { analytics });
    const available = vi.spyOn(webInAppReview, 'isAvailable');
    await resultPageLoad(() => false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(child.added).toEqual([]);
    expect(available).not.toHaveBeenCalled();
    expect(analytics.names()).toEqual(['SUB_READING_CHECK_RESULT_Sub_ReadingChec']);
  });

  it('writes nothing while nobody is signed in', async () => {
    // The backend-call name is still logged, because the load logs it before it looks for a user.
    installTestPlatform({ analytics });
    await resultPageLoad(() => true);
    expect(analytics.names()).toEqual(['SUB_READING_CHECK_RESULT_Sub_ReadingChec', 'Sub_ReadingCheckResult_backend_call']);
  });
});
