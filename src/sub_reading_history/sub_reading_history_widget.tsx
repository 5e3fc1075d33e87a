/*
 * Draws the history page: an app bar with the user's photo above a live list of checks. The
 * signed-in user's email selects the query, and the state of its read picks between a spinner, the
 * empty notice and a windowed list. Each drawn row watches its own document as well, and a tap
 * sends the row's latest record through the loading sheet to the detail page. The page is redrawn
 * when that sheet closes.
 */
import { usePLAppState } from '../app_state';
import { currentUserEmail } from '../auth';
import { useSignedInUser } from '../auth/use_signed_in_user';
import { queryReadingDataRecord } from '../backend/reading_checks';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { EmptyListCopyWidget } from '../components/empty_list_copy';
import { PageAppBar } from '../components/page_app_bar';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { UserPhoto } from '../components/user_photo';
import { usePageModel, useSafeSetState } from '../pageloom/model_hooks';
import { useNav } from '../pageloom/nav/nav_context';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../pageloom/nav/transition_info';
import { useScreenView } from '../backend/firebase_analytics/screen_view';
import { PageloomTheme } from '../pageloom/theme';
import { unfocusOnTap } from '../pageloom/unfocus';
import { useRead } from '../pageloom/reads/use_read';
import { WindowedList } from '../pageloom/windowed_list';
import { openReadingCheck } from './open_reading_check';
import { readingHistoryQuery } from './reading_history_query';
import { READING_HISTORY_ROW_HEIGHT, ReadingHistoryRow } from './reading_history_row';
import { SubReadingHistoryModel } from './sub_reading_history_model';
import { SUB_READING_HISTORY_EVENTS } from './sub_reading_history_events';

/** The signed-in child's stored reading checks, newest first, kept current while the page is shown. */
export function SubReadingHistoryWidget() {
  const model = usePageModel(SubReadingHistoryModel);
  useScreenView(model, SUB_READING_HISTORY_EVENTS.screen);
  usePLAppState();
  const nav = useNav();
  // Handed to the row's tap as the sheet's close callback, which can run well after the render
  // that created it.
  const safeSetState = useSafeSetState();
  const theme = PageloomTheme.of();
  const email = useSignedInUser(currentUserEmail);
  // The email is both a filter of the query and the key of the read, so a change of user starts a
  // new query instead of keeping the former user's list.
  const checks = useRead(() => queryReadingDataRecord({ queryBuilder: readingHistoryQuery(email) }), [email]);

  // The empty notice needs a delivered list of length 0, so it does not flash up while the first
  // read is waiting. The list works with a fixed row height: 150 for the photo, 2 * 8 padding and
  // 8 gap make 174, of which the row's button fills 166. Changing the row's layout means changing
  // that constant too. Rows are keyed by document path, so a row keeps its identity when a newer
  // check moves it down.
  let list;
  if (checks.status !== 'value') list = <CenteredSpinner />;
  else if (checks.value.length === 0) list = <EmptyListCopyWidget />;
  else
    list = (
      <WindowedList
        items={checks.value}
        rowHeight={READING_HISTORY_ROW_HEIGHT}
        keyOf={(check) => check.reference.path}
        label="Reading check list"
        renderRow={(check) => <ReadingHistoryRow check={check} onTap={(latest) => void openReadingCheck(nav, latest, () => safeSetState())} />}
      />
    );

  return (
    <div onPointerDown={unfocusOnTap} style={{ minHeight: '100dvh', background: theme.primaryBackground }}>
      <PageAppBar
        title="Reading History"
        titleStyle={{ ...theme.headlineMedium, color: theme.primaryText }}
        background={theme.primaryBackground}
        trailing={
          <UserPhoto
            onTap={() => {
              // The control's event goes first and the step's event second, both before the page
              // is left.
              logFirebaseEvent(SUB_READING_HISTORY_EVENTS.profileTap);
              logFirebaseEvent(SUB_READING_HISTORY_EVENTS.imageNavigateTo);
              nav.goNamed('Sub_profile', { extra: { [TRANSITION_INFO_KEY]: TransitionInfo.slideRightToLeft } });
            }}
          />
        }
      />
      <main style={{ margin: '8px 0 0', padding: 12, background: theme.secondaryBackground, borderRadius: '16px 16px 0 0' }} aria-label="Reading checks">
        {list}
      </main>
    </div>
  );
}
