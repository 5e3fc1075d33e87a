/*
 * Reads one learner's words by e-mail and draws them as cards of a fixed height with the word, its
 * date and a shortened explanation. As in ReadingTab, a tap logs the row event and then gives the
 * short loading sheet a callback that pushes the detail page, plus the parent's onSheetClosed. The
 * tapped word travels to that page as query parameters.
 */
import { queryWordDataRecord } from '../backend/words';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { clampLines, ListCard } from '../components/list_card';
import { pushUnderShortLoadingSheet } from '../components/loading_short';
import { wordsNewestFirst } from '../main_chart/learning_queries';
import { wordDetailParameters } from '../main_chart/open_rows';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { useNav } from '../pageloom/nav/nav_context';
import { PageloomTheme } from '../pageloom/theme';
import { useRead } from '../pageloom/reads/use_read';
import { dateTimeFormat } from '../pageloom/utils';
import { SUB_PROGRESS_EVENTS } from './sub_progress_events';

/**
 * Caps the query. Since the newest words come first, a learner with 1200 words would have the
 * oldest 200 left out.
 */
export const VOCABULARY_LIMIT = 1000;

/** Another learner's words, the newest 1000, live; a row opens the word's detail page without the owner's controls. */
export function VocabularyTab({ email, onSheetClosed }: { email: string; onSheetClosed: () => void }) {
  const nav = useNav();
  const theme = PageloomTheme.of();
  // The e-mail is the dependency, so a change of learner builds the query again.
  const words = useRead(() => queryWordDataRecord({ queryBuilder: wordsNewestFirst(email), limit: VOCABULARY_LIMIT }), [email]);
  if (words.status !== 'value') return <CenteredSpinner />;

  // With no words the box is empty and carries no message. Keys are document paths and not the
  // words themselves, because the same word may be saved twice.
  return (
    <div style={{ padding: 8 }} aria-label="Vocabulary list">
      {words.value.map((word) => (
        <ListCard
          key={word.reference.path}
          label={`Open ${word.word}`}
          height={180}
          onTap={() => {
            logFirebaseEvent(SUB_PROGRESS_EVENTS.vocabularyRow);
            // The false given to wordDetailParameters is what leaves out the owner's controls on
            // the detail page. The promise is dropped on purpose, as nothing here waits for the
            // sheet.
            void pushUnderShortLoadingSheet(
              SUB_PROGRESS_EVENTS.vocabularyRowSteps,
              () => nav.pushNamed('Sub_MyWordBookDetail', { queryParameters: wordDetailParameters(word, false) }),
              onSheetClosed,
            );
          }}
        >
          <span style={{ display: 'flex', flexDirection: 'column', gap: 8, flex: 1, minWidth: 0, alignSelf: 'flex-start' }}>
            <span style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 8 }}>
              <span style={{ ...theme.titleMedium, color: theme.primaryText, ...clampLines(2) }}>{word.word}</span>
              <span style={{ ...theme.bodySmall, color: theme.secondaryText, flex: 'none' }}>{dateTimeFormat('yMMMd', word.createDate)}</span>
            </span>
            <span style={{ ...theme.bodyMedium, color: theme.secondaryText, ...clampLines(3) }}>{word.explanation}</span>
          </span>
        </ListCard>
      ))}
    </div>
  );
}
