/*
 * Renders one stored reading check as a page with photos, questions, answers and a summary button.
 * On load it adds the check's points, while a live read delivers the check and two key reads
 * decide which controls appear. The page waits for the check first and then for the speech keys;
 * the summary button waits for the chat keys on its own. Taps leave through callbacks to the
 * answer and summary handlers, which redraw the page through the function passed to them.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import VolumeUp from '@mui/icons-material/VolumeUp';
import { usePLAppState } from '../app_state';
import type { DocumentReference } from '../../common/documents/values';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import type { KeysRecord } from '../backend/schema/keys_record';
import type { ReadingDataRecord } from '../backend/schema/reading_data_record';
import { ReadingSpeechButton } from '../components/reading_speech';
import { useChatKeys, useSpeechKeys } from '../components/service_keys';
import { UserPhoto } from '../components/user_photo';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { NetworkImageView } from '../pageloom/image_cache';
import { usePageLoadAction, usePageModel, useSafeSetState } from '../pageloom/model_hooks';
import { useFirstShowing, useNav } from '../pageloom/nav/nav_context';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../pageloom/nav/transition_info';
import { useScreenView } from '../backend/firebase_analytics/screen_view';
import { PageloomTheme } from '../pageloom/theme';
import { unfocusOnTap } from '../pageloom/unfocus';
import type { ReadResult } from '../pageloom/reads/read_result';
import { useRead } from '../pageloom/reads/use_read';
import { platform } from '../platform/platform';
import { showAnswer, type QuestionNumber } from './answer_handler';
import { resultPageLoad } from './result_page_load';
import { shownCheck } from './shown_check';
import { summarizePage } from './summary_handler';
import { SubReadingCheckResultModel } from './sub_reading_check_result_model';
import { SUB_READING_CHECK_RESULT_EVENTS } from './sub_reading_check_result_events';

export interface SubReadingCheckResultWidgetProps {
  /**
   * The page text for the summary prompt; null becomes an empty string when a summary is asked
   * for.
   */
  ocr: string | null;
  /** The stored check to show; without one the check is found by its photo addresses. */
  readingData: DocumentReference | null;
  /**
   * An empty address means no photo: the search for the check leaves it out, and the default cover
   * is drawn in its place.
   */
  imageURL1: string;
  imageURL2: string;
  imageURL3: string;
}

/**
 * Put in front of the question before it is spoken: for question 1 with the text "Who?" the speech
 * text is "Question one : Who?". The page itself shows the digit instead.
 */
const SPOKEN_LABELS: Readonly<Record<QuestionNumber, string>> = { 1: 'Question one : ', 2: 'Question two : ', 3: 'Question three : ' };

/** One reading check: its page photos, the three AI questions read aloud with their answers, and a summary. */
export function SubReadingCheckResultWidget({ ocr, readingData, imageURL1, imageURL2, imageURL3 }: SubReadingCheckResultWidgetProps) {
  const model = usePageModel(SubReadingCheckResultModel);
  usePLAppState();
  const nav = useNav();
  const redraw = useSafeSetState();
  const theme = PageloomTheme.of();
  useScreenView(model, SUB_READING_CHECK_RESULT_EVENTS.screen);
  // A function, passed on uncalled. The load calls it after logging the page load and goes on to
  // the score only when it answers true.
  const firstShowing = useFirstShowing('score');
  usePageLoadAction(model, () => resultPageLoad(firstShowing));

  // The reference enters the dependency list as its path, because strings compare by value: a new
  // reference object for the same document does not count as a change. Without a reference the
  // photo addresses decide which check is read.
  const checks = useRead(
    () => shownCheck({ readingData, imageURL1, imageURL2, imageURL3 }),
    [readingData?.path, imageURL1, imageURL2, imageURL3],
  );
  // Both key hooks stand above the early returns, since React needs the same hooks in the same
  // order on every render.
  const speechKeys = useSpeechKeys();
  const chatKeys = useChatKeys();

  if (checks.status !== 'value') return <CenteredSpinner />;
  // The list holds one record at most. An empty list leaves `check` undefined, which gives the
  // empty page rather than the spinner.
  const [check] = checks.value;
  if (!check) return <div data-testid="reading-check-result-empty" />;

  const openProfile = () => {
    // The tap is logged before the step it leads to, and both before the page is left.
    logFirebaseEvent(SUB_READING_CHECK_RESULT_EVENTS.profileTap);
    logFirebaseEvent(SUB_READING_CHECK_RESULT_EVENTS.imageNavigateTo);
    nav.goNamed('Sub_profile', { extra: { [TRANSITION_INFO_KEY]: TransitionInfo.slideRightToLeft } });
  };
  // Undefined both while the keys are loading and when the list is empty. The markup tells the two
  // apart by the read's status: a spinner while loading, and nothing below the header when there
  // is no key.
  const speechKey = speechKeys.status === 'value' ? speechKeys.value[0] : undefined;

  // The header is drawn whatever the speech keys do, so going back works while they load. The
  // photos come from the page's parameters and not from the check: a page opened by reference with
  // empty addresses shows three default covers. The summary goes into the document of the check
  // that was read.
  return (
    <div
      data-testid="reading-check-result"
      onPointerDown={unfocusOnTap}
      style={{ backgroundColor: theme.primaryBackground, minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <header style={{ backgroundColor: theme.primary, display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px', minHeight: 56 }}>
        <button type="button" aria-label="Back" onClick={() => nav.safePop()} style={{ background: 'none', border: 0, cursor: 'pointer', padding: 0 }}>
          <ArrowBack sx={{ color: theme.white }} />
        </button>
        <h1 style={{ ...theme.headlineMedium, color: theme.white, fontSize: 22, margin: 0, flex: 1 }}>AI Reading Check</h1>
        <UserPhoto onTap={openProfile} />
      </header>
      {speechKeys.status !== 'value' ? (
        <CenteredSpinner />
      ) : (
        speechKey && (
          <CheckBody
            check={check}
            speechKey={speechKey}
            chatKeys={chatKeys}
            photos={[imageURL1, imageURL2, imageURL3]}
            onSummary={() => summarizePage({ model, check: check.reference, ocr: ocr ?? '', redraw })}
            onAnswer={(question, answer) => void showAnswer(question, answer, redraw)}
          />
        )
      )}
    </div>
  );
}

interface CheckBodyProps {
  check: ReadingDataRecord;
  speechKey: KeysRecord;
  /**
   * Still the read result rather than a key, so that the summary button can show its own spinner
   * while the photos and questions are already there.
   */
  chatKeys: ReadResult<KeysRecord[]>;
  /**
   * In page order. An empty string keeps its place, so "Page 3" stays the third photo even when
   * the second is missing.
   */
  photos: readonly string[];
  onSummary: () => Promise<void>;
  /**
   * The number selects the analytics event, and the text is what gets spoken and shown.
   */
  onAnswer: (question: QuestionNumber, answer: string) => void;
}

/**
 * Keeps no state of its own: taps go back through `onSummary` and `onAnswer`, so the model and the
 * redraw stay with the page.
 */
function CheckBody({ check, speechKey, chatKeys, photos, onSummary, onAnswer }: CheckBodyProps) {
  const theme = PageloomTheme.of();
  // Ties each number to its question and answer. The number then serves as React key, test id,
  // button label and index into the spoken labels, so row 2 speaks "Question two : " followed by
  // `q2`.
  const questions: readonly [QuestionNumber, string, string][] = [
    [1, check.q1, check.a1],
    [2, check.q2, check.a2],
    [3, check.q3, check.a3],
  ];

  // Photos are keyed by position because several addresses may be empty and would give equal keys.
  // `||` swaps an empty address for the default cover, while `data-photo` keeps the address as
  // given. Of the chat keys only the presence of a first record matters here: without one the
  // summary button is left out.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '12px 0 24px', overflowY: 'auto' }}>
      <div style={{ display: 'flex', gap: 12, overflowX: 'auto', padding: '0 12px' }}>
        {photos.map((address, index) => (
          <div key={index} data-testid={`result-photo-${index + 1}`} data-photo={address} style={{ flex: '0 0 auto' }}>
            <NetworkImageView
              src={address || platform().config.defaultBookCoverUrl}
              alt={`Page ${index + 1}`}
              width={250}
              height={347}
              fit="cover"
              borderRadius={10}
              style={{ border: `1px solid ${theme.accent3}` }}
            />
          </div>
        ))}
      </div>
      {chatKeys.status !== 'value' ? (
        <div style={{ width: 50, height: 50, margin: '0 16px' }}>
          <CenteredSpinner />
        </div>
      ) : (
        chatKeys.value[0] && (
          <button
            type="button"
            onClick={() => void onSummary()}
            style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '0 16px', background: 'none', border: 0, cursor: 'pointer', padding: 0 }}
          >
            <VolumeUp sx={{ color: theme.primary }} />
            <span style={{ ...theme.titleMedium }}>What is this page about?</span>
          </button>
        )
      )}
      <section style={{ backgroundColor: theme.secondaryBackground, width: '100%', padding: 16, boxSizing: 'border-box' }}>
        <h2 style={{ ...theme.headlineSmall, margin: '0 0 8px' }}>Question</h2>
        {questions.map(([n, question, answer]) => (
          <div key={n} data-testid={`question-${n}`} style={{ marginBottom: 16 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <span style={{ ...theme.titleSmall }}>{`Question ${n} :`}</span>
              <ReadingSpeechButton speechKey={speechKey} text={`${SPOKEN_LABELS[n]}${question}`} />
            </div>
            <p data-testid={`question-${n}-text`} style={{ ...theme.bodyLarge, margin: '4px 0' }}>
              {question}
            </p>
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <button
                type="button"
                aria-label={`Answer ${n}`}
                onClick={() => onAnswer(n, answer)}
                style={{ display: 'flex', alignItems: 'center', gap: 4, background: 'none', border: 0, cursor: 'pointer', padding: 0, color: theme.primary }}
              >
                <HelpOutlineOutlined sx={{ fontSize: 18 }} />
                <span style={{ ...theme.bodyMedium, color: theme.primary, textDecoration: 'underline' }}>Answer</span>
              </button>
            </div>
          </div>
        ))}
      </section>
    </div>
  );
}
