/*
 * Shows the latest reading checks as cards with a cover, a date and the start of the page's text.
 * The rows come from a live query that shares its builder with the reading history. A tap turns
 * the stored check into route parameters and pushes the detail page through the loading-sheet
 * helper, which also gets the parent's callback.
 */
import { queryReadingDataRecord } from '../backend/reading_checks';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { EmptyListCopyWidget } from '../components/empty_list_copy';
import { clampLines, EmptyListPanel, ListCard } from '../components/list_card';
import { pushUnderShortLoadingSheet } from '../components/loading_short';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { NetworkImageView } from '../pageloom/image_cache';
import { useNav } from '../pageloom/nav/nav_context';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../pageloom/nav/transition_info';
import { PageloomTheme } from '../pageloom/theme';
import { useRead } from '../pageloom/reads/use_read';
import { dateTimeFormat } from '../pageloom/utils';
import { platform } from '../platform/platform';
import { readingHistoryQuery } from '../sub_reading_history/reading_history_query';
import { MAIN_CHART_EVENTS } from './main_chart_events';
import { parsedCheckParameters } from './open_rows';

/** The learner's five latest reading checks that are not deleted, live; a row opens the check as its owner. */
export function RecentReading({ email, onSheetClosed }: { email: string; onSheetClosed: () => void }) {
  const nav = useNav();
  const theme = PageloomTheme.of();
  // The builder comes from the reading history's folder, so a change to its filter or order
  // changes this list as well; the limit of five is set here.
  const checks = useRead(() => queryReadingDataRecord({ queryBuilder: readingHistoryQuery(email), limit: 5 }), [email]);
  if (checks.status !== 'value') return <CenteredSpinner />;
  // An empty result gets its own panel. It is told apart from a pending read by the status test
  // above, which has to come first.
  if (checks.value.length === 0) return (
      <EmptyListPanel>
        <EmptyListCopyWidget />
      </EmptyListPanel>
    );

  // Rows are keyed by document path, so a new check arriving at the top does not hand its state to
  // the row below. The cover falls back with ||, so an empty imageURL1 counts as missing just as
  // undefined does; ?? would let the empty one through.
  return checks.value.map((check) => (
    <ListCard
      key={check.reference.path}
      label="Open reading check"
      onTap={() => {
        // The parameters are worked out inside the callback, so the stored reply is parsed when
        // the helper runs the push and not for each row on each render.
        logFirebaseEvent(MAIN_CHART_EVENTS.recentReadingRow);
        void pushUnderShortLoadingSheet(
          MAIN_CHART_EVENTS.recentReadingRowSteps,
          () =>
            nav.pushNamed('Sub_ReadingHistoryDetail', {
              queryParameters: parsedCheckParameters(check),
              extra: { [TRANSITION_INFO_KEY]: TransitionInfo.slideRightToLeft },
            }),
          onSheetClosed,
        );
      }}
    >
      <NetworkImageView src={check.imageURL1 || platform().config.defaultBookCoverUrl} width={120} height={150} borderRadius={8} style={{ flex: 'none' }} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 6, flex: 1, minWidth: 0 }}>
        {/* A check stored a moment ago may not have its server time yet: its date stays empty. */}
        <span style={{ ...theme.labelMedium }} data-testid="reading-check-date">
          {dateTimeFormat('yMMMd', check.createDate)}
        </span>
        <span style={{ ...theme.bodyMedium, ...clampLines(4) }}>{check.readingPageContents}</span>
      </span>
    </ListCard>
  ));
}
