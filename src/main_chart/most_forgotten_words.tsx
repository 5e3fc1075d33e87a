/*
 * Shows a short live list of word cards, built from one query on the learner's email. A tapped
 * card logs its event, then hands the navigation to the loading-sheet helper together with the
 * parent's callback. That callback lets the parent read its own totals again; the cards here
 * follow their live query instead.
 */
import { queryWordDataRecord } from '../backend/words';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { EmptyListWidget } from '../components/empty_list';
import { clampLines, EmptyListPanel, ListCard } from '../components/list_card';
import { pushUnderShortLoadingSheet } from '../components/loading_short';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { useNav } from '../pageloom/nav/nav_context';
import { PageloomTheme } from '../pageloom/theme';
import { useRead } from '../pageloom/reads/use_read';
import { wordsMostForgottenFirst } from './learning_queries';
import { MAIN_CHART_EVENTS } from './main_chart_events';
import { wordDetailParameters } from './open_rows';

/** The learner's five most often forgotten words, live; a card opens the word's detail page as its owner. */
export function MostForgottenWords({ email, onSheetClosed }: { email: string; onSheetClosed: () => void }) {
  const nav = useNav();
  const theme = PageloomTheme.of();
  // The limit is part of the query, so no more than five records are asked for. The email is the
  // dependency because the query builder is made from it.
  const words = useRead(() => queryWordDataRecord({ queryBuilder: wordsMostForgottenFirst(email), limit: 5 }), [email]);
  if (words.status !== 'value') return <CenteredSpinner />;
  // Tested after the status, so the empty view means that the query answered with no words, not
  // that it is still waiting.
  if (words.value.length === 0) return (
      <EmptyListPanel>
        <EmptyListWidget />
      </EmptyListPanel>
    );

  // The document path is the key, so a card stays tied to its word when a new forget count changes
  // the order.
  return words.value.map((word) => (
    <ListCard
      key={word.reference.path}
      label={`Open ${word.word}`}
      onTap={() => {
        // The push is passed as a function, which leaves its timing to the helper. The void marks
        // the returned promise as deliberately not awaited. The true sent along becomes ownerFlg
        // for the detail page.
        logFirebaseEvent(MAIN_CHART_EVENTS.forgottenWordCard);
        void pushUnderShortLoadingSheet(
          MAIN_CHART_EVENTS.forgottenWordCardSteps,
          () => nav.pushNamed('Sub_MyWordBookDetail', { queryParameters: wordDetailParameters(word, true, '') }),
          onSheetClosed,
        );
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1, minWidth: 0 }}>
        <span style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 8 }}>
          <span style={{ ...theme.titleMedium, color: theme.primaryText, ...clampLines(1) }}>{word.word}</span>
          <span style={{ ...theme.bodySmall, color: theme.customColor3, flex: 'none' }}>{`Forgot ${word.forgetCount} times`}</span>
        </span>
        <span style={{ ...theme.bodySmall, color: theme.secondaryText, ...clampLines(1) }}>{word.explanation}</span>
      </span>
    </ListCard>
  ));
}
