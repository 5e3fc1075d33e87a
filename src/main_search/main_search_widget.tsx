/*
 * Builds the page in three stages set by the chat keys: a spinner until they have a value, a bare
 * element when the first key is empty, and otherwise the search form. The form's fields write into
 * the model's text controllers, and Search hands over the model itself, so `searchWord` reads the
 * texts as they stand when it runs. The model also serves as the working store of the book-advice
 * run started on page load. Both runs are given `redraw`, because assigning a plain model field
 * does not render the page by itself.
 */
import SearchRounded from '@mui/icons-material/SearchRounded';
import { usePLAppState } from '../app_state';
import { AuthUserStreamWidget } from '../auth/auth_user_stream_widget';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { useScreenView } from '../backend/firebase_analytics/screen_view';
import { gradientBodyStyle } from '../components/gradient_body';
import { TabAppBar } from '../components/page_app_bar';
import { useChatKeys } from '../components/service_keys';
import { maybeCreateBookAdvice } from '../custom_code/actions/maybe_create_book_advice';
import { animateOnPageLoad, Curves, type AnimationInfo } from '../pageloom/animations';
import { PLButtonWidget, type PLButtonOptions } from '../pageloom/buttons';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { PageloomTextField } from '../pageloom/form';
import { usePageLoadAction, usePageModel, useSafeSetState } from '../pageloom/model_hooks';
import { useBackKeyBlocker, useNav } from '../pageloom/nav/nav_context';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../pageloom/nav/transition_info';
import { PageloomTheme } from '../pageloom/theme';
import { unfocusOnTap } from '../pageloom/unfocus';
import { MAIN_SEARCH_EVENTS as EVENTS } from './main_search_events';
import { MainSearchModel } from './main_search_model';
import { searchWord } from './search_word';

/**
 * The shake starts when the button is first mounted, which is after the keys have arrived and not
 * while the spinner shows. It plays once: the wrapper restarts only when the total length or the
 * loop flag changes, and a redraw passes this same constant, so typing or a finished search does
 * not shake the button again.
 */
const buttonOnPageLoadAnimation: AnimationInfo = {
  effects: [{ kind: 'shake', delay: 0, duration: 1000, curve: Curves.easeInOut, hz: 2, offset: { x: 0, y: 0 }, rotation: 0.087 }],
  loop: false,
};

const slideIn = { [TRANSITION_INFO_KEY]: TransitionInfo.slideRightToLeft };

/** The Words tab: a word and an age, explained by the AI in a child's words and kept in the word book. */
export function MainSearchWidget() {
  // React needs the same hooks in the same order on each render, so all of them, `useChatKeys`
  // included, stay above the two early returns. A hook placed below the spinner's return would
  // first run when the keys arrive, and React would fail on the changed hook count.
  const model = usePageModel(MainSearchModel);
  usePLAppState();
  const nav = useNav();
  const redraw = useSafeSetState();
  const theme = PageloomTheme.of();
  useBackKeyBlocker();
  useScreenView(model, EVENTS.screen);
  // Set up on the spinner's render too, so the advice run is not tied to the form being on screen.
  usePageLoadAction(model, () => maybeCreateBookAdvice({ page: 'Main_Search', model, redraw }));

  const chatKeys = useChatKeys();
  if (chatKeys.status !== 'value') {
    return (
      <div style={{ backgroundColor: theme.primaryBackground, height: '100%', minHeight: '100dvh' }}>
        <CenteredSpinner />
      </div>
    );
  }
  // With an empty first key neither field nor button is drawn, so no search can be started from
  // this page.
  if (!chatKeys.value[0]) return <div data-testid="main-search-empty" />;

  // The tap is logged before the navigation, and the navigation's event follows the widget
  // pressed: the `Image_` one here, the `Button_` one for the word book.
  const openProfile = () => {
    logFirebaseEvent(EVENTS.avatarTap);
    logFirebaseEvent(EVENTS.imageNavigateTo);
    nav.goNamed('Sub_profile', { extra: slideIn });
  };
  const openWordBook = async () => {
    logFirebaseEvent(EVENTS.myWordBookTap);
    logFirebaseEvent(EVENTS.navigateTo);
    nav.pushNamed('Sub_MyWordBook', { extra: slideIn });
  };
  // Made inside the component because the text style comes from the current theme. The two buttons
  // share this shape and swap their colours: Search is 90 wide with white text on primary, My Word
  // Book 300 wide with primary text on white.
  const button = (width: number, color: string, textColor: string): PLButtonOptions => ({
    width,
    height: 40,
    padding: 0,
    iconPadding: 0,
    color,
    textStyle: { ...theme.titleSmall, color: textColor },
    elevation: 3,
    borderSide: { color: 'transparent', width: 1 },
  });

  // The age field sits in a builder that can run again with the user stream, yet a typed age
  // survives that: the text lives in `model.ageField`, which `initState` fills from the record
  // only once.
  return (
    <div
      data-testid="main-search"
      onPointerDown={unfocusOnTap}
      style={{ backgroundColor: theme.primaryBackground, minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <TabAppBar title="AI Word Search" onPhotoTap={openProfile} />
      <div
        style={{ ...gradientBodyStyle(theme), minHeight: '90dvh', gap: 24, padding: '24px 0' }}
      >
        <section
          style={{
            backgroundColor: 'rgba(255, 255, 255, 0.6)',
            borderRadius: 10,
            width: 'calc(100% - 24px)',
            padding: '20px 12px',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 16,
          }}
        >
          <p style={{ ...theme.bodyLarge, fontSize: 18, fontWeight: 300, textAlign: 'center', margin: 0, whiteSpace: 'pre-line' }}>
            {'AI will explain the new word \nin a fun way for child'}
          </p>
          <div
            style={{
              backgroundColor: theme.white,
              borderRadius: 28,
              width: '100%',
              maxWidth: 600,
              height: 55,
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              padding: '0 8px 0 14px',
              boxSizing: 'border-box',
              boxShadow: '0 2px 4px rgba(0, 0, 0, 0.15)',
            }}
          >
            <SearchRounded sx={{ color: theme.secondaryText, fontSize: 24 }} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <PageloomTextField controller={model.wordField} label="Word" textStyle={theme.bodyLarge} textAlign="center" framed={false} />
            </div>
            {animateOnPageLoad(
              <PLButtonWidget text="Search" onPressed={() => searchWord({ model, nav, redraw })} options={button(90, theme.primary, theme.white)} />,
              buttonOnPageLoadAnimation,
            )}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
            <span style={{ ...theme.bodyLarge }}>Search for</span>
            <AuthUserStreamWidget
              builder={() => (
                <PageloomTextField controller={model.ageField} label="Age" textStyle={theme.bodyLarge} keyboard="number" textAlign="center" width={64} />
              )}
            />
            <span style={{ ...theme.bodyLarge }}>years child</span>
          </div>
        </section>
        <PLButtonWidget text="My Word Book" onPressed={openWordBook} options={button(300, theme.white, theme.primary)} />
      </div>
    </div>
  );
}
