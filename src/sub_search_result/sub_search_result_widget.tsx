/*
 * Draws the word result page from two values, the word and its explanation, and ties it to the
 * score, the speech and the re-explanations. The page load action is set up on each render path,
 * while the content waits for the chat keys. A tap on a re-explanation button hands the model, the
 * word, the navigator and the redraw callback to `reExplain`, which puts a new result page with
 * the new text in place of this one. Speech waits for its own keys in a component of its own, so
 * the text can be read meanwhile.
 */
import { CircularProgress } from '@mui/material';
import { usePLAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { useScreenView } from '../backend/firebase_analytics/screen_view';
import { gradientBodyStyle } from '../components/gradient_body';
import { PageAppBar } from '../components/page_app_bar';
import { ReadingSpeechButton } from '../components/reading_speech';
import { useChatKeys, useSpeechKeys } from '../components/service_keys';
import { UserPhoto } from '../components/user_photo';
import { PLButtonWidget } from '../pageloom/buttons';
import { usePageLoadAction, usePageModel, useSafeSetState } from '../pageloom/model_hooks';
import { useFirstShowing, useNav } from '../pageloom/nav/nav_context';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../pageloom/nav/transition_info';
import { PageloomTheme } from '../pageloom/theme';
import { unfocusOnTap } from '../pageloom/unfocus';
import { reExplain, RE_EXPLANATIONS, type ReExplanation } from './re_explanations';
import { searchResultPageLoad } from './search_result_page_load';
import { SUB_SEARCH_RESULT_EVENTS as EVENTS } from './sub_search_result_events';
import { SubSearchResultModel } from './sub_search_result_model';

export interface SubSearchResultWidgetProps {
  searchResult: string | null;
  searchWord: string | null;
}

/**
 * Shared by the explanation card and the speech button; at 0.6 opacity the gradient behind them
 * shows through.
 */
const TRANSLUCENT_WHITE = 'rgba(255, 255, 255, 0.6)';

/** One AI explanation of a word, read aloud on request, with four ways to have it explained again. */
export function SubSearchResultWidget(props: SubSearchResultWidgetProps) {
  // A null value becomes empty text, so the heading, the prompts and the speech button below deal
  // with strings only.
  const searchResult = props.searchResult ?? '';
  const searchWord = props.searchWord ?? '';
  const model = usePageModel(SubSearchResultModel);
  usePLAppState();
  const nav = useNav();
  const redraw = useSafeSetState();
  const theme = PageloomTheme.of();
  useScreenView(model, EVENTS.screen);
  // Handed on as a function and not called here: `searchResultPageLoad` calls it after logging the
  // page load. That way a reload or Forward is still logged but adds no second point.
  const firstShowing = useFirstShowing('score');
  usePageLoadAction(model, () => searchResultPageLoad(firstShowing));

  const chatKeys = useChatKeys();
  // The hooks stand above this return and the next one. React needs the same hooks in the same
  // order on every render, so a hook added below would run only once the keys are there and break
  // the page at that moment.
  if (chatKeys.status !== 'value') {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100dvh', backgroundColor: theme.secondary }}>
        <CircularProgress size={50} sx={{ color: theme.primary }} aria-label="Loading" />
      </div>
    );
  }
  // The keys can have arrived with the first one missing or empty. The page then stays blank,
  // without the word or the buttons, though its load action is already set up.
  if (!chatKeys.value[0]) return <div data-testid="search-result-empty" />;

  const openProfile = () => {
    logFirebaseEvent(EVENTS.avatarTap);
    logFirebaseEvent(EVENTS.imageNavigateTo);
    nav.goNamed('Sub_profile', { extra: { [TRANSITION_INFO_KEY]: TransitionInfo.slideRightToLeft } });
  };
  // Passes the word itself and not the text on show, so asking again from a re-explained page
  // starts from the same word. `redraw` runs when the loading sheet has closed.
  const reExplainButton = (button: ReExplanation) => (
    <PLButtonWidget
      key={button.label}
      text={button.label}
      onPressed={() => reExplain(button, { model, searchWord, nav, redraw })}
      options={{
        width: button.width,
        height: 40,
        padding: 0,
        iconPadding: 0,
        color: theme.primary,
        textStyle: { ...theme.titleSmall, color: theme.white },
        elevation: 3,
        borderSide: { color: 'transparent', width: 1 },
      }}
    />
  );

  // In the card's top row the empty 45 px box on the left balances the speech button's slot on the
  // right, which keeps the word centred. A long word is cut after two lines, while the explanation
  // keeps its own line breaks and may wrap anywhere.
  return (
    <div data-testid="search-result" onPointerDown={unfocusOnTap} style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title="AI Word Search"
        titleStyle={{ ...theme.headlineMedium, fontSize: 22, color: theme.white }}
        background={theme.primary}
        trailing={<UserPhoto onTap={openProfile} />}
      />
      <div
        style={{ ...gradientBodyStyle(theme), flex: 1, gap: 16, padding: '16px 12px 32px' }}
      >
        <section
          style={{
            backgroundColor: TRANSLUCENT_WHITE,
            borderRadius: 10,
            width: '100%',
            padding: 12,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ width: 45, height: 45, flex: '0 0 auto' }} />
            <h2
              data-testid="search-word"
              style={{
                ...theme.headlineMedium,
                flex: 1,
                minWidth: 0,
                margin: 0,
                textAlign: 'center',
                overflowWrap: 'anywhere',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {searchWord}
            </h2>
            <div style={{ minWidth: 45, display: 'flex', justifyContent: 'center' }}>
              <ExplanationSpeech text={searchResult} />
            </div>
          </div>
          <p data-testid="search-explanation" style={{ ...theme.bodyLarge, margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {searchResult}
          </p>
        </section>
        {RE_EXPLANATIONS.map((row) => (
          <div key={row[0].label} style={{ display: 'flex', gap: 12, justifyContent: 'center', flexWrap: 'wrap' }}>
            {row.map(reExplainButton)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The explanation read aloud in the children's voice, once the speech service's keys document is known. */
function ExplanationSpeech({ text }: { text: string }) {
  const theme = PageloomTheme.of();
  const speechKeys = useSpeechKeys();
  // Any status but 'value' shows the spinner in the button's place, leaving the rest of the page
  // usable.
  if (speechKeys.status !== 'value') {
    return (
      <div style={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={50} sx={{ color: theme.primary }} aria-label="Loading speech" />
      </div>
    );
  }
  const [speechKey] = speechKeys.value;
  // Without a key there is no button. The slot around it keeps its minimum width of 45 px, so the
  // word does not shift.
  if (!speechKey) return null;
  return <ReadingSpeechButton speechKey={speechKey} text={text} size={45} backgroundColor={TRANSLUCENT_WHITE} />;
}
