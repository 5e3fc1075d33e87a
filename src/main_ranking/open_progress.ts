import type { PublicProfileRecord } from '../backend/schema/public_profile_record';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import type { Nav } from '../pageloom/nav/nav_context';
import { ParamType, serializeParam, withoutNulls } from '../pageloom/nav/param_encoding';
import { MAIN_RANKING_EVENTS } from './main_ranking_events';

/**
 * A ranking row's tap: the learner's progress page, given the learner's public profile whole (and its
 * reference in the address, for a reload) and the row's 0-based place.
 */
export function openProgress(nav: Nav, user: PublicProfileRecord, rank: number): void {
  logFirebaseEvent(MAIN_RANKING_EVENTS.rankingCard);
  logFirebaseEvent(MAIN_RANKING_EVENTS.rankingCardNavigateTo);
  nav.pushNamed('Sub_Progress', {
    queryParameters: withoutNulls({
      progressUser: serializeParam(user, ParamType.Document),
      rank: serializeParam(rank, ParamType.int),
      ownflg: serializeParam(true, ParamType.bool),
    }),
    extra: { progressUser: user },
  });
}
