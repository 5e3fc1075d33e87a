/*
 * Runs one visit to the review cards: a read of the signed-in child's words feeds the deck held in
 * the page model, the deck turns them into a list of cards, and the stack draws that list. An
 * answer goes from the card to `rememberWord` or `forgetWord` together with a `swipe` callback,
 * which first takes the card in the deck and then moves the stack; the stack's `onSwipe` reports
 * back to the deck. Deck and stack each hold a position, and the two must stay in step although
 * the answers change the very words the query reads.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import InsertChartOutlined from '@mui/icons-material/InsertChartOutlined';
import { usePLAppState } from '../app_state';
import { currentUserEmail } from '../auth';
import { useSignedInUser } from '../auth/use_signed_in_user';
import { queryWordDataRecord } from '../backend/words';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { useScreenView } from '../backend/firebase_analytics/screen_view';
import type { WordDataRecord } from '../backend/schema/word_data_record';
import { EmptyListWidget } from '../components/empty_list';
import { animateOnPageLoad, Curves, type AnimationInfo } from '../pageloom/animations';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { usePageModel, useSafeSetState } from '../pageloom/model_hooks';
import { useBackKeyBlocker, useNav } from '../pageloom/nav/nav_context';
import { PageloomSwipeableStack } from '../pageloom/swipeable_stack';
import { PageloomTheme } from '../pageloom/theme';
import { unfocusOnTap } from '../pageloom/unfocus';
import { useRead } from '../pageloom/reads/use_read';
import { MainReviewModel } from './main_review_model';
import { forgetWord, rememberWord } from './review_answers';
import { ReviewCard } from './review_card';
import { REVIEW_DECK_LIMIT, reviewDeckQuery } from './review_deck_query';
import { MAIN_REVIEW_EVENTS } from './main_review_events';

/**
 * Kept at module level so that each render passes the same animation object.
 */
const animationsMap = {
  iconOnPageLoadAnimation: {
    effects: [{ kind: 'shake', delay: 0, duration: 1000, curve: Curves.easeInOut, hz: 2, offset: { x: 0, y: 0 }, rotation: 0.087 }],
    loop: false,
  },
} as const satisfies Record<string, AnimationInfo>;

/** The Review tab: the child's words not yet in long-term memory, dealt as cards answered Remember or Forgot. */
export function MainReviewWidget() {
  // The deck and the stack's controller must be the same objects from one render to the next, or
  // the place in the cards would be lost, so they live in the page model and not in local
  // variables.
  const model = usePageModel(MainReviewModel);
  useScreenView(model, MAIN_REVIEW_EVENTS.screen);
  usePLAppState();
  const nav = useNav();
  const redraw = useSafeSetState();
  const theme = PageloomTheme.of();
  // Back leaves this page neither by the key nor by the arrow; the tab bar and the two links do.
  useBackKeyBlocker();
  const email = useSignedInUser(currentUserEmail);
  // The address is both the filter of the query and the dependency of the read, so a change of
  // user leads to a read of the new child's words.
  const deckWords = useRead(() => queryWordDataRecord({ queryBuilder: reviewDeckQuery(email), limit: REVIEW_DECK_LIMIT }), [email]);
  // Undefined stands for any status but 'value' and leads to the spinner. An empty array is a
  // different answer, that there is nothing to review, and leads to the empty-list widget.
  const live = deckWords.status === 'value' ? deckWords.value : undefined;

  const openChart = () => {
    logFirebaseEvent(MAIN_REVIEW_EVENTS.learningDataTap);
    logFirebaseEvent(MAIN_REVIEW_EVENTS.learningDataNavigateTo);
    nav.pushNamed('Main_Chart');
  };
  const openRecords = () => {
    logFirebaseEvent(MAIN_REVIEW_EVENTS.headingTap);
    logFirebaseEvent(MAIN_REVIEW_EVENTS.headingNavigateTo);
    nav.pushNamed('Main_Reading_record');
  };

  // The deck may be replaced here in the middle of a render without asking for a redraw, because
  // neither the spinner nor the empty list draws anything from it.
  let cardArea;
  if (live === undefined || live.length === 0) {
    // No stack stands here (the list is loading again or empty), so none keeps a position: the deck starts
    // over too, or a stack shown again for later words would deal the words answered before.
    if (model.deck.position > 0) model.restartDeck();
    cardArea = live === undefined ? <CenteredSpinner /> : <EmptyListWidget />;
  } else {
    // Taken into constants so that the callbacks below keep working on the deck and controller
    // they were drawn with, even if `restartDeck` puts another deck in the model later.
    const { deck, swipeableStackController: controller } = model;
    // The stack's item count and its builder both use `cards`, not `live`, so they cannot disagree
    // about length or order when the list from the store changes.
    const cards = deck.cards(live);
    // The answer takes its card before the swipe, so the writes it starts cannot move another word under the stack.
    const answer = (word: WordDataRecord, direction: 'left' | 'right') => ({
      swipe: () => {
        // A redraw is asked for only when `take` reports true, and it comes before the swipe
        // starts. `live` is the list of the render that built this card, the same one `cards` was
        // made from.
        if (deck.take(word, live)) redraw();
        // The direction only decides which way the card leaves: right for Remember, left for
        // Forgot. What is stored depends on the function called in the card's handlers.
        if (direction === 'right') controller.swipeRight();
        else controller.swipeLeft();
      },
    });
    // The deck learns of a finished swipe through `onSwipe`. `swipedAt` runs inside the `redraw`
    // callback, so the change to the deck and the render that shows it belong together.
    cardArea = (
      <PageloomSwipeableStack
        controller={controller}
        itemCount={cards.length}
        itemBuilder={(index) => {
          const word = cards[index];
          // An index outside `cards` gives undefined; returning null draws no card, where going on
          // would fail at `word.reference`.
          if (word === undefined) return null;
          // The key is the document's path and not the index, so React ties a card's state to its
          // word: when another word takes the same place, it gets a new card and inherits nothing
          // from the answered one.
          return (
            <ReviewCard
              key={word.reference.path}
              word={word}
              onRemember={() => rememberWord(word, answer(word, 'right'))}
              onForgot={() => forgetWord(word, answer(word, 'left'))}
            />
          );
        }}
        onSwipe={(index) => redraw(() => deck.swipedAt(index, live))}
      />
    );
  }

  // `canPop` decides only whether an arrow is drawn. Without one, a 12 px spacer keeps the title
  // off the edge.
  return (
    <div
      onPointerDown={unfocusOnTap}
      style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: `linear-gradient(to bottom, ${theme.primary}, ${theme.secondary})` }}
    >
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 56, padding: '4px 16px 4px 4px', background: theme.primary }}>
        {nav.canPop() ? (
          <button
            type="button"
            aria-label="Back"
            onClick={() => undefined}
            style={{ width: 48, height: 48, border: 'none', background: 'transparent', color: theme.white, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <ArrowBackRounded />
          </button>
        ) : (
          <span style={{ width: 12 }} />
        )}
        <h1 style={{ ...theme.headlineMedium, fontSize: 22, color: theme.white, margin: 0, flex: 1 }}>Review</h1>
        <button
          type="button"
          onClick={openChart}
          aria-label="Learning Data"
          style={{ display: 'flex', alignItems: 'center', gap: 6, padding: 4, border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          {animateOnPageLoad(<InsertChartOutlined sx={{ color: theme.white, fontSize: 32 }} />, animationsMap.iconOnPageLoadAnimation)}
          <span style={{ ...theme.labelMedium, color: theme.white, display: 'flex', flexDirection: 'column', lineHeight: 1.2, textAlign: 'start' }}>
            <span>Learning</span>
            <span>Data</span>
          </span>
        </button>
      </header>
      <main style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '12px 0 16px' }}>
        <button
          type="button"
          onClick={openRecords}
          style={{ ...theme.titleMedium, color: theme.white, textAlign: 'center', border: 'none', background: 'transparent', cursor: 'pointer', padding: '4px 16px' }}
        >
          Do you remember what you searched?
        </button>
        <section aria-label="Review cards" style={{ width: 500, maxWidth: '100%', height: 535 }}>
          {cardArea}
        </section>
      </main>
    </div>
  );
}
