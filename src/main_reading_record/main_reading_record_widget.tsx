/*
 * Puts the Record tab together: app bar, book strip, current book panel and the "New record"
 * button. The signed-in user's e-mail selects the data, and the book count decides the layout: a
 * spinner until it is known, the strip alone at zero, and the panel and button as well from one
 * book on. The form actions receive the redraw callback, and calling it makes the counts here and
 * in the strip run again. The page's model carries what must outlive a render, such as the shared
 * profile streams.
 */
import { useEffect } from 'react';
import Add from '@mui/icons-material/Add';
import { usePLAppState } from '../app_state';
import { currentUserEmail } from '../auth/current_user';
import { useSignedInUser } from '../auth/use_signed_in_user';
import { queryBookRecordCount, queryReadngChartDataRecordCount } from '../backend/reading_records';
import { useScreenView } from '../backend/firebase_analytics/screen_view';
import { maybeCreateReadingAdvice } from '../custom_code/actions/maybe_create_reading_advice';
import { animateOnPageLoad } from '../pageloom/animations';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { usePageLoadAction, usePageModel } from '../pageloom/model_hooks';
import { useNav } from '../pageloom/nav/nav_context';
import { PageloomTheme } from '../pageloom/theme';
import { unfocusOnTap } from '../pageloom/unfocus';
import { useRead } from '../pageloom/reads/use_read';
import { useReadAgain } from '../pageloom/reads/use_read_again';
import { loadWhenIdle } from '../pageloom/idle_loads';
import { BookStrip } from './book_strip';
import { CurrentBookPanel } from './current_book_panel';
import { MAIN_READING_RECORD_EVENTS } from './main_reading_record_events';
import { MainReadingRecordModel } from './main_reading_record_model';
import { makeCurrent, newRecord, openBookForm, preloadRecordForms, viewRecordDetail } from './record_tab_actions';
import { RecordTabAppBar } from './record_tab_app_bar';
import { RECORD_TAB_ANIMATIONS } from './record_tab_animations';
import { ownBooks, ownChartDays } from './record_tab_queries';

/**
 * The Record tab: the child's books, the current book with its reading records, and the forms to add
 * and change them. The lists follow the database; the counts that decide what shows are read again at
 * every redraw, such as when a form's sheet closes.
 */
export function MainReadingRecordWidget() {
  const model = usePageModel(MainReadingRecordModel);
  usePLAppState();
  const nav = useNav();
  const theme = PageloomTheme.of();
  // Each redraw changes "again". An action that can add or remove books needs this callback, or
  // the layout could go on using an old count; the cover tap gets none and shows its effect
  // through the live lists.
  const { again, readAgain: redraw } = useReadAgain();
  useScreenView(model, MAIN_READING_RECORD_EVENTS.screen);
  // The model is passed because it implements ReadingAdviceValues and so holds the values this run
  // works with.
  usePageLoadAction(model, () => maybeCreateReadingAdvice({ model, redraw }));
  // The empty dependency list limits this to once per mount. The arrow returns the result of
  // loadWhenIdle, so React uses it as the effect's cleanup.
  useEffect(() => loadWhenIdle([preloadRecordForms]), []);

  // Part of the key of both counts below and of the reads in the strip and the panel, so a change
  // of user brings new reads throughout the tab.
  const email = useSignedInUser(currentUserEmail);
  // Handed to the app bar as a whole read, status included, so the bar can tell a count still
  // loading from zero.
  const chartDayCount = useRead(() => queryReadngChartDataRecordCount({ queryBuilder: ownChartDays(email) }), [email], { again });
  const bookCount = useRead(() => queryBookRecordCount({ queryBuilder: ownBooks(email) }), [email], { again });
  // Also false while the count is loading, so neither the panel nor the button appears too early.
  // At zero books the strip is still drawn, since it holds the button that adds the first one.
  const hasBooks = bookCount.status === 'value' && bookCount.value > 0;

  // The root is positioned so that the "New record" button, placed absolutely, is measured from
  // it. The button stands outside the scrolling main element and therefore stays in place while
  // the records move. It is given the model rather than a book, because newRecord loads the
  // current book into the model before its form opens.
  return (
    <div data-testid="record-tab" onPointerDown={unfocusOnTap} style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: theme.primaryBackground }}>
      <RecordTabAppBar chartDayCount={chartDayCount} />
      <main style={{ flex: 1, overflowY: 'auto', background: `linear-gradient(to bottom, ${theme.primary}, ${theme.secondary})` }}>
        {bookCount.status !== 'value' ? (
          <CenteredSpinner />
        ) : (
          <>
            <BookStrip
              email={email}
              again={again}
              onAddBook={() => void openBookForm(MAIN_READING_RECORD_EVENTS.addNewBook, undefined, nav, redraw)}
              onCover={(book) => void makeCurrent(book, nav)}
              onDetail={(book) => void openBookForm(MAIN_READING_RECORD_EVENTS.bookDetail, book, nav, redraw)}
            />
            {hasBooks && <CurrentBookPanel email={email} adderPhotos={model.adderPhotos} onViewDetail={(book, record) => void viewRecordDetail(book, record, redraw)} />}
          </>
        )}
      </main>
      {hasBooks && (
        <div style={{ position: 'absolute', right: 16, bottom: 16 }}>
          {animateOnPageLoad(
            <button
              type="button"
              onClick={() => void newRecord(model, redraw)}
              style={{
                ...theme.titleSmall,
                color: theme.white,
                backgroundColor: theme.primary,
                border: 0,
                borderRadius: 24,
                height: 48,
                padding: '0 18px 0 12px',
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                boxShadow: '0 3px 8px rgba(0, 0, 0, 0.3)',
                cursor: 'pointer',
              }}
            >
              <Add sx={{ fontSize: 24, color: theme.white }} />
              New record
            </button>,
            RECORD_TAB_ANIMATIONS.containerOnPageLoadAnimation2,
          )}
        </div>
      )}
    </div>
  );
}
