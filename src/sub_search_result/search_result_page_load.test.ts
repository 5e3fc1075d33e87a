/*
 * Runs the word result page's load on a fake clock, for a test child whose starting score each
 * case sets. Two records are compared with what is expected: the analytics names in their order,
 * and the points added to the score. One test follows the load to its end, where the platform is
 * asked about reviews; the table holds the cases in which it stops earlier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAuthStateForTests } from '../auth/auth_state';
import { RecordingAnalytics } from '../test/platform/analytics/recording_analytics';
import { webInAppReview } from '../platform/review/in_app_review';
import { signInScoreTestChild } from '../test/score_test_child';
import { searchResultPageLoad } from './search_result_page_load';

/**
 * In the order the load logs them. The first comes before the first-showing check and the second
 * after it, so a repeated showing leaves just `LOAD.slice(0, 1)`.
 */
const LOAD = ['SUB_SEARCH_RESULT_Sub_SearchResult_ON_IN', 'Sub_SearchResult_backend_call'];

describe('the word result page load: one point, then a review request for keen learners', () => {
  let analytics: RecordingAnalytics;

  beforeEach(() => {
    // Needed before the load starts, so that its 4 s wait runs on the clock the tests move by
    // hand.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    resetAuthStateForTests();
    analytics = new RecordingAnalytics();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('at 11 asks the platform whether a review can be requested exactly 4 s after the page opened', async () => {
    // 10 and the page's one point make 11, the lowest score over the limit of 10.
    const child = signInScoreTestChild(10, { analytics });
    const available = vi.spyOn(webInAppReview, 'isAvailable');
    const request = vi.spyOn(webInAppReview, 'requestReview');
    // Not awaited yet: the promise settles only after the wait, and the clock stands still until
    // the next line moves it.
    const done = searchResultPageLoad(() => true);
    await vi.advanceTimersByTimeAsync(3999);
    expect(available).not.toHaveBeenCalled();
    expect(analytics.names()).toEqual([...LOAD, 'Sub_SearchResult_wait__delay']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(available).toHaveBeenCalledOnce();
    // The web offers no in-app review, so none is requested.
    expect(request).not.toHaveBeenCalled();
    expect(analytics.names()).toEqual([...LOAD, 'Sub_SearchResult_wait__delay', 'Sub_SearchResult_custom_action']);
    expect(child.added).toEqual([1]);
  });

  // The columns after the name are the starting score, whether the write fails, whether this is
  // the first showing, the events and the points added. 9 + 1 = 10 is not over 10; a score of 30
  // is well over it, so there only the failed write or the repeated showing can stop the review.
  it.each([
    ['a score reaching only 10', 9, false, true, LOAD, [1]],
    ['a failed score update', 30, true, true, LOAD, []],
    ['the same page shown again (a reload or Forward)', 30, false, false, LOAD.slice(0, 1), []],
  ])('asks for no review after %s', async (_case, score, failWrite, firstShowing, events, added) => {
    const child = signInScoreTestChild(score, { analytics, failWrite });
    const available = vi.spyOn(webInAppReview, 'isAvailable');
    await searchResultPageLoad(() => firstShowing);
    // Well past the 4 s delay, so a review check that was merely waiting would have run by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(available).not.toHaveBeenCalled();
    expect(analytics.names()).toEqual(events);
    expect(child.added).toEqual(added);
  });
});
