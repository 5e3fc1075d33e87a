import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IncrementSentinel, type WriteMap } from '../../common/documents/values';
import { resetAuthStateForTests, setSignedInUser, setSignedInUserRecord } from '../auth/auth_state';
import { QuilloFirebaseUser } from '../auth/quillo_firebase_user';
import { UsersRecord } from '../backend/schema/users_record';
import type { DocumentsPort } from '../platform/documents/documents_port';
import { RecordingAnalytics } from '../platform/analytics/recording_analytics';
import { webInAppReview } from '../platform/review/in_app_review';
import { installTestPlatform } from '../test/test_platform';
import { resultPageLoad } from './result_page_load';

const child = { uid: 'kid1', email: 'kid1@example.com', displayName: null, photoURL: null, creationTime: null, lastSignInTime: null };

describe('the result page load: score and review request', () => {
  let analytics: RecordingAnalytics;
  let writes: WriteMap[];
  let failWrite: boolean;

  /** The user's record as the live copy holds it; the update adds to it before it is acknowledged, as the database does. */
  function signIn(score: number | undefined) {
    setSignedInUser(QuilloFirebaseUser.fromFirebaseUser(child));
    const ref = UsersRecord.collection.doc(child.uid);
    setSignedInUserRecord(UsersRecord.getDocumentFromData(score === undefined ? {} : { score }, ref));
    const documents: Partial<DocumentsPort> = {
      update: async (_ref, data) => {
        if (failWrite) throw new Error('offline');
        writes.push(data);
        const by = data.score instanceof IncrementSentinel ? data.score.by : 0;
        setSignedInUserRecord(UsersRecord.getDocumentFromData({ score: (score ?? 0) + by }, ref));
      },
    };
    installTestPlatform({ documents: documents as DocumentsPort, analytics });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    resetAuthStateForTests();
    analytics = new RecordingAnalytics();
    writes = [];
    failWrite = false;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks whether a review can be requested 4 s after the score passes 10, and requests none on the web', async () => {
    signIn(9);
    const available = vi.spyOn(webInAppReview, 'isAvailable');
    const request = vi.spyOn(webInAppReview, 'requestReview');
    const done = resultPageLoad();
    await vi.advanceTimersByTimeAsync(3999);
    expect(available).not.toHaveBeenCalled();
    expect(analytics.names()).toEqual(['SUB_READING_CHECK_RESULT_Sub_ReadingChec', 'Sub_ReadingCheckResult_backend_call', 'Sub_ReadingCheckResult_wait__delay']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(available).toHaveBeenCalledOnce();
    expect(request).not.toHaveBeenCalled();
    expect(analytics.names().at(-1)).toBe('Sub_ReadingCheckResult_custom_action');
    expect(writes).toHaveLength(1);
    expect(writes[0]?.score).toBeInstanceOf(IncrementSentinel);
  });

  it.each([
    ['a score reaching only 10', () => signIn(8), 1],
    ['a child without a score', () => signIn(undefined), 1],
    ['a failed score update', () => ((failWrite = true), signIn(20)), 0],
  ])('waits for no review after %s', async (_case, setUp, written) => {
    setUp();
    const available = vi.spyOn(webInAppReview, 'isAvailable');
    await resultPageLoad();
    await vi.advanceTimersByTimeAsync(5000);
    expect(available).not.toHaveBeenCalled();
    expect(analytics.names()).toEqual(['SUB_READING_CHECK_RESULT_Sub_ReadingChec', 'Sub_ReadingCheckResult_backend_call']);
    expect(writes).toHaveLength(written);
  });

  it('writes nothing while nobody is signed in', async () => {
    installTestPlatform({ analytics });
    await resultPageLoad();
    expect(analytics.names()).toEqual(['SUB_READING_CHECK_RESULT_Sub_ReadingChec', 'Sub_ReadingCheckResult_backend_call']);
  });
});
