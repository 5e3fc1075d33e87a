/*
 * Builds the Record tab's header from two sources: the count of chart days, passed in as a read
 * result, and the signed-in user's record, taken from the shared auth state. The count gates the
 * whole bar, so neither title nor icon shows before it has a value. The icon is then chosen inside
 * a builder, which looks the user record up when it runs instead of using one captured earlier. A
 * tap on either icon logs the control, logs the navigation and then pushes the route.
 */
import BarChart from '@mui/icons-material/BarChart';
import { signedInUserRecord } from '../auth/auth_state';
import { AuthUserStreamWidget } from '../auth/auth_user_stream_widget';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { animateOnPageLoad } from '../pageloom/animations';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { useNav } from '../pageloom/nav/nav_context';
import type { ReadResult } from '../pageloom/reads/read_result';
import { PageloomTheme } from '../pageloom/theme';
import { MAIN_READING_RECORD_EVENTS } from './main_reading_record_events';
import { RECORD_TAB_ANIMATIONS } from './record_tab_animations';

/**
 * Has no leading slash; the `<img>` adds it, so the image is looked up from the site root and not
 * relative to the current route.
 */
export const NEW_ADVICE_ICON = 'assets/images/creative_(1).png';

/**
 * The tab's bar: its title and at most one icon, the shaking new-advice icon while the child has unread
 * advice, else the chart icon once there are reading minutes to chart. A spinner until the days are counted.
 */
export function RecordTabAppBar({ chartDayCount }: { chartDayCount: ReadResult<number> }) {
  const theme = PageloomTheme.of();
  const nav = useNav();
  // Making the element here does not run its builder: it is mounted only in the branch below that
  // has a count.
  const icon = (
    <AuthUserStreamWidget
      builder={() => {
        // Tested first, so advice wins: with the flag set and 12 chart days, only the advice icon
        // appears. A user record that is not there counts as no advice.
        if (signedInUserRecord()?.newAlSuggestionFlg) {
          return (
            <button
              type="button"
              aria-label="New AI advice"
              onClick={() => {
                logFirebaseEvent(MAIN_READING_RECORD_EVENTS.newAdviceIcon);
                logFirebaseEvent(MAIN_READING_RECORD_EVENTS.columnNavigateTo);
                nav.pushNamed('Sub_AI_Suggestion');
              }}
              style={{ position: 'relative', background: 'none', border: 0, padding: 0, cursor: 'pointer', width: 33, height: 33 }}
            >
              <span style={{ position: 'absolute', left: -4, top: -4, width: 5, height: 5, borderRadius: 3, backgroundColor: theme.customColor3 }} />
              {animateOnPageLoad(
                <img src={`/${NEW_ADVICE_ICON}`} alt="" width={33} height={33} style={{ display: 'block', borderRadius: 8 }} />,
                RECORD_TAB_ANIMATIONS.imageOnPageLoadAnimation,
              )}
            </button>
          );
        }
        // The builder is a function of its own, so the status has to be narrowed here again before
        // `value` can be read. One day is enough for the icon; a count of 0 falls through to no
        // icon, and the title stands alone.
        if (chartDayCount.status === 'value' && chartDayCount.value > 0) {
          return (
            <button
              type="button"
              aria-label="My learning data"
              onClick={() => {
                logFirebaseEvent(MAIN_READING_RECORD_EVENTS.chartIcon);
                logFirebaseEvent(MAIN_READING_RECORD_EVENTS.iconNavigateTo);
                nav.pushNamed('Main_Chart');
              }}
              style={{ background: 'none', border: 0, padding: 0, cursor: 'pointer', display: 'flex' }}
            >
              <BarChart sx={{ fontSize: 35, color: theme.white }} />
            </button>
          );
        }
        return null;
      }}
    />
  );

  return (
    <header style={{ flex: 'none', backgroundColor: theme.primary, minHeight: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12, boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)', zIndex: 1 }}>
      {chartDayCount.status !== 'value' ? (
        <div style={{ width: 50, height: 50 }}>
          <CenteredSpinner />
        </div>
      ) : (
        <>
          <h1 style={{ ...theme.headlineMedium, color: theme.white, fontSize: 22, margin: 0 }}>Reading record</h1>
          {icon}
        </>
      )}
    </header>
  );
}
