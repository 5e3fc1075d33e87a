/*
 * Lays out one learner's card from the record and rank it is given, without a query of its own, so
 * it changes when the parent passes new values. The photo falls back to the configured ranking
 * avatar when photoUrl is empty or missing, and the name goes through getFirstTen before it is
 * drawn.
 */
import type { PublicProfileRecord } from '../backend/schema/public_profile_record';
import { getFirstTen } from '../pageloom/custom_functions';
import { NetworkImageView } from '../pageloom/image_cache';
import { PageloomTheme } from '../pageloom/theme';
import { platform } from '../platform/platform';

/** The shown learner as the ranking passed them: place, photo, name, age and score. */
export function LearnerHeader({ user, rank }: { user: PublicProfileRecord; rank: number | null }) {
  const theme = PageloomTheme.of();
  // rank counts from 0 and is compared with null, so the leader's 0 is shown as "Rank:1"; a plain
  // truth test would hide it. The 85-wide photo is centred in a white circle of 100, which leaves
  // a ring of 7.5. The score line is aligned to the end, and its 13 trailing spaces, kept by
  // whiteSpace 'pre', hold the number away from the edge.
  return (
    <section
      aria-label="Learner"
      style={{ minHeight: '17dvh', margin: '8px 8px 0', padding: '8px 16px', boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 16, borderRadius: 16, background: theme.secondaryBackground, boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, flex: 'none' }}>
        {rank !== null && <span style={{ ...theme.titleSmall, color: theme.primaryText }}>{`Rank:${rank + 1}`}</span>}
        <span style={{ width: 100, height: 100, borderRadius: '50%', background: theme.white, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <NetworkImageView src={user.photoUrl || platform().config.rankingAvatarUrl} width={85} height={85} borderRadius={42.5} alt="" />
        </span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1, minWidth: 0 }}>
        <span style={{ ...theme.titleMedium, color: theme.primaryText, whiteSpace: 'nowrap', overflow: 'hidden' }}>{getFirstTen(user.displayName)}</span>
        <span style={{ ...theme.bodyMedium, color: theme.secondaryText }}>{`${user.age} years`}</span>
        <span style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'flex-end', whiteSpace: 'pre' }} data-testid="learner-score">
          <span style={{ ...theme.bodyMedium, color: theme.primaryText }}>{' Score:  '}</span>
          <span style={{ ...theme.displaySmall, color: theme.customColor1, lineHeight: 1 }}>{user.score}</span>
          <span style={theme.bodyMedium}>{' '.repeat(13)}</span>
        </span>
      </div>
    </section>
  );
}
