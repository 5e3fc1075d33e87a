/*
 * Lists the learners above the score threshold as tappable rows, from a live query of its own. The
 * rows go through a windowed list that is told one fixed height per row, so the row's style and
 * the two height constants have to agree. A row's index in the sorted result serves both as its
 * shown rank and as the place passed on to the progress page.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { queryPublicProfileRecord } from '../backend/account';
import type { PublicProfileRecord } from '../backend/schema/public_profile_record';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { getFirstTen } from '../pageloom/custom_functions';
import { useNav } from '../pageloom/nav/nav_context';
import { PageloomTheme } from '../pageloom/theme';
import { useRead } from '../pageloom/reads/use_read';
import { WindowedList } from '../pageloom/windowed_list';
import { LearnerAvatar } from './learner_avatar';
import { openProgress } from './open_progress';
import { RANKING_LIST_LIMIT, scoredAboveFive } from './ranking_queries';

/** Every learner who has scored more than 5, ranked; live. A row opens that learner's progress page. */
export function RankingList() {
  const theme = PageloomTheme.of();
  // The limit caps the list at 500 rows, so learners ranked lower than that get no row.
  const users = useRead(() => queryPublicProfileRecord({ queryBuilder: scoredAboveFive, limit: RANKING_LIST_LIMIT }), []);
  // The section is drawn in both states and has a minimum height, so the spinner sits in the same
  // panel as the rows. Each slot is 88 + 8 = 96 pixels high. The height constants are declared
  // further down, which works because they are read at render time, after the module has been
  // evaluated.
  return (
    <section
      aria-label="Ranking"
      style={{ background: theme.secondaryBackground, borderRadius: 20, margin: '0 8px', padding: 12, minHeight: 200 }}
    >
      {users.status !== 'value' ? (
        <CenteredSpinner />
      ) : (
        <WindowedList items={users.value} rowHeight={ROW_HEIGHT + ROW_GAP} keyOf={(user) => user.reference.path} label="Learners" renderRow={(user, i) => <RankingRow user={user} index={i} />} />
      )}
    </section>
  );
}

/** A row's own height: its rank and avatar above each other, and its padding. */
const ROW_HEIGHT = 88;
/**
 * Space between rows. It is added to the slot height and not to the button, so changing it needs
 * no change in the row's style.
 */
const ROW_GAP = 8;

/**
 * A whole row is one button. Its 88 pixels include 8 of padding above and below, leaving 72; the
 * avatar of 50 and the gap of 4 leave 18 for the rank text.
 */
function RankingRow({ user, index }: { user: PublicProfileRecord; index: number }) {
  const theme = PageloomTheme.of();
  const nav = useNav();
  // The index stays 0-based for openProgress and gains 1 just for display: the first row shows
  // "Rank:1" and passes 0. The spoken label uses the full name, while the visible one goes through
  // getFirstTen.
  return (
    <button
      type="button"
      aria-label={`Open the learning of ${user.displayName}`}
      onClick={() => openProgress(nav, user, index)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        height: ROW_HEIGHT,
        padding: '8px 10px',
        margin: 0,
        border: 'none',
        borderRadius: 12,
        background: theme.secondaryBackground,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, flex: 'none' }}>
        <span style={{ ...theme.bodySmall, color: theme.primaryText, fontWeight: 600 }}>{`Rank:${index + 1}`}</span>
        <LearnerAvatar user={user} size={50} ring={theme.primary} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1, minWidth: 0 }}>
        <span style={{ ...theme.titleSmall, color: theme.primaryText, whiteSpace: 'nowrap', overflow: 'hidden' }}>{getFirstTen(user.displayName)}</span>
        <span style={{ ...theme.bodySmall, color: theme.secondaryText }}>{`${user.age} years`}</span>
      </span>
      <span style={{ display: 'flex', alignItems: 'baseline', gap: 4, flex: 'none' }}>
        <span style={{ ...theme.headlineMedium, color: theme.customColor1 }}>{user.score}</span>
        <span style={{ ...theme.bodySmall, color: theme.secondaryText }}>points</span>
      </span>
      <span style={{ display: 'flex', padding: 2, borderRadius: 8, background: theme.primaryBackground, flex: 'none' }}>
        <ChevronRightRounded sx={{ color: theme.secondaryText, fontSize: 20 }} />
      </span>
    </button>
  );
}
