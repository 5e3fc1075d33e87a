/*
 * Reads the reading checks for one e-mail and draws them as cards with a cover, a date and the
 * question text. A tap logs the row event and hands the navigation to the short loading sheet as a
 * callback, together with the step names and the parent's onSheetClosed. The detail page gets its
 * data through query parameters built from the tapped check.
 */
import { queryReadingDataRecord } from '../backend/reading_checks';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { clampLines, ListCard } from '../components/list_card';
import { pushUnderShortLoadingSheet } from '../components/loading_short';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { NetworkImageView } from '../pageloom/image_cache';
import { useNav } from '../pageloom/nav/nav_context';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../pageloom/nav/transition_info';
import { PageloomTheme } from '../pageloom/theme';
import { useRead } from '../pageloom/reads/use_read';
import { dateTimeFormat } from '../pageloom/utils';
import { platform } from '../platform/platform';
import { storedCheckParameters } from '../sub_reading_history/open_reading_check';
import { readingHistoryQuery } from '../sub_reading_history/reading_history_query';
import { SUB_PROGRESS_EVENTS } from './sub_progress_events';

/** Another learner's reading checks that are not deleted, newest first, live; a row opens the check as a visitor. */
export function ReadingTab({ email, onSheetClosed }: { email: string; onSheetClosed: () => void }) {
  const nav = useNav();
  const theme = PageloomTheme.of();
  // The e-mail is in the dependency list so that another learner's address leads to a new query
  // instead of the former one's list.
  const checks = useRead(() => queryReadingDataRecord({ queryBuilder: readingHistoryQuery(email) }), [email]);
  if (checks.status !== 'value') return <CenteredSpinner />;

  // An empty list leaves just the padded box, with no message. The document path is the key, so a
  // card keeps its identity when a newer check arrives above it.
  return (
    <div style={{ padding: 8 }} aria-label="Reading list">
      {checks.value.map((check) => (
        <ListCard
          key={check.reference.path}
          label="Open reading check"
          onTap={() => {
            logFirebaseEvent(SUB_PROGRESS_EVENTS.readingRow);
            // The push is passed as a function because the sheet helper decides when to run it.
            // The false given to storedCheckParameters is what opens the check as a visitor, so it
            // must not become true here.
            void pushUnderShortLoadingSheet(
              SUB_PROGRESS_EVENTS.readingRowSteps,
              () =>
                nav.pushNamed('Sub_ReadingHistoryDetail', {
                  queryParameters: storedCheckParameters(check, false),
                  extra: { [TRANSITION_INFO_KEY]: TransitionInfo.slideRightToLeft },
                }),
              onSheetClosed,
            );
          }}
        >
          <NetworkImageView src={check.imageURL1 || platform().config.defaultBookCoverUrl} width={140} height={170} borderRadius={8} style={{ flex: 'none' }} />
          <span style={{ display: 'flex', flexDirection: 'column', gap: 6, flex: 1, minWidth: 0 }}>
            <span style={{ ...theme.labelMedium }} data-testid="reading-check-date">
              {dateTimeFormat('yMMMd', check.createDate)}
            </span>
            <span style={{ ...theme.bodyMedium, ...clampLines(4) }}>{check.allQuestion}</span>
          </span>
        </ListCard>
      ))}
    </div>
  );
}
