/*
 * Shows one stored check, found by the reference in the page's address. The record supplies the
 * photos, the summary and the answers to questions 2 and 3, while the question texts and the first
 * answer come from the address. The page passes through guards in a fixed order: no usable
 * reference or a failed read, a read still waiting, then the speech key. Only after them is the
 * content built, where the ownership flag chooses between Delete and the book guess. Sheets opened
 * from here call back to redraw the page.
 */
import type { ReactNode } from 'react';
import { NEVER } from 'rxjs';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import type { DocumentReference } from '../../common/documents/values';
import { usePLAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import type { KeysRecord } from '../backend/schema/keys_record';
import { ReadingDataRecord } from '../backend/schema/reading_data_record';
import { PageAppBar } from '../components/page_app_bar';
import { ReadingCheckPhotos } from '../components/reading_check_photos';
import { ReadingSpeechButton } from '../components/reading_speech';
import { useChatKeys, useSpeechKeys } from '../components/service_keys';
import { showAnswerSheet } from '../components/sub_reading_check_answer';
import { UserPhoto } from '../components/user_photo';
import { PLButtonWidget } from '../pageloom/buttons';
import { pillButtonOptions } from '../components/pill_button_options';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { usePageModel, useSafeSetState } from '../pageloom/model_hooks';
import { useNav } from '../pageloom/nav/nav_context';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../pageloom/nav/transition_info';
import { getAnswer2, getAnswer3 } from '../pageloom/custom_functions';
import { useScreenView } from '../backend/firebase_analytics/screen_view';
import { PageloomTheme } from '../pageloom/theme';
import { unfocusOnTap } from '../pageloom/unfocus';
import { useRead } from '../pageloom/reads/use_read';
import { platform } from '../platform/platform';
import { ANSWER_CHIP_EVENTS, type QuestionNumber } from './answer_chip';
import { guessBook } from './book_guess';
import { deleteReadingCheck } from './delete_reading_check';
import { SubReadingHistoryDetailModel } from './sub_reading_history_detail_model';
import { SUB_READING_HISTORY_DETAIL_EVENTS } from './sub_reading_history_detail_events';

export interface SubReadingHistoryDetailWidgetProps {
  /**
   * Null when the address carries no reference; the page then shows its app bar alone.
   */
  readingdata: DocumentReference | null;
  /** Whether the viewer owns the check. It comes from the address, so the store still decides every write. */
  ownFlg: boolean;
  /**
   * The question texts are shown as the address gives them, not as the record holds them; null is
   * drawn as empty text.
   */
  q1: string | null;
  q2: string | null;
  q3: string | null;
  /**
   * The one answer taken from the address; the other two are extracted from the record's
   * allQuestion text.
   */
  a1: string | null;
}

/** A reference from the address is used only when it names a reading check. */
function checkReference(reference: DocumentReference | null): DocumentReference | null {
  // Without the collection test, an address naming a document of another collection would have
  // that document read as a reading check.
  return reference !== null && ReadingDataRecord.collection.contains(reference) ? reference : null;
}

/** One stored reading check: its photos, summary and questions, with Delete for its owner or the book guess for others. */
export function SubReadingHistoryDetailWidget(props: SubReadingHistoryDetailWidgetProps) {
  const model = usePageModel(SubReadingHistoryDetailModel);
  useScreenView(model, SUB_READING_HISTORY_DETAIL_EVENTS.screen);
  usePLAppState();
  const nav = useNav();
  // Passed as a callback to the answer and book-guess sheets, which finish long after the render
  // that opened them.
  const safeSetState = useSafeSetState();
  const theme = PageloomTheme.of();
  const reference = checkReference(props.readingdata);
  const path = reference?.path ?? '';
  // Hooks must run on every render, so a missing reference reads NEVER instead of skipping the
  // call. NEVER emits nothing, so such a read has no value or failure to report; the null test
  // further down has to come before the waiting test, or the spinner would stay for good. The path
  // is the key because it compares by value, so an equal reference in a new object does not
  // restart the read.
  const check = useRead(() => (reference ? ReadingDataRecord.getDocument(reference) : NEVER), [path]);
  // Called up here, before the early returns, so that the order of hooks stays the same while the
  // check is loading.
  const speechKeys = useSpeechKeys();

  const appBar = (
    <PageAppBar
      title="AI Reading Check"
      titleStyle={{ ...theme.headlineMedium, color: theme.primaryText }}
      background={theme.primaryBackground}
      alwaysBack
      trailing={
        <UserPhoto
          onTap={() => {
            logFirebaseEvent(SUB_READING_HISTORY_DETAIL_EVENTS.profileTap);
            logFirebaseEvent(SUB_READING_HISTORY_DETAIL_EVENTS.imageNavigateTo);
            nav.goNamed('Sub_profile', { extra: { [TRANSITION_INFO_KEY]: TransitionInfo.slideRightToLeft } });
          }}
        />
      }
    />
  );
  // Wraps content in the common frame, so the guards below can show an empty page that still has
  // its app bar and a way back.
  const page = (content: ReactNode) => (
    <div onPointerDown={unfocusOnTap} style={{ minHeight: '100dvh', background: theme.primaryBackground }}>
      {appBar}
      {content}
    </div>
  );

  // A typed address may name no check, or one that cannot be read: the page stays empty but can be left.
  if (reference === null || check.status === 'failed') return page(null);
  // This branch does without the frame: the spinner stands alone in the middle of the screen, with
  // no app bar.
  if (check.status === 'waiting')
    return (
      <div style={{ display: 'flex', height: '100dvh', alignItems: 'center', justifyContent: 'center' }}>
        <CenteredSpinner />
      </div>
    );
  // Past the two guards the read has a value, so the record can be used without further tests.
  const record = check.value;
  // The speech key is needed by the button of every question, so the whole content waits for it,
  // this time under the app bar.
  if (speechKeys.status !== 'value') return page(<CenteredSpinner />);
  const speechKey = speechKeys.value[0];
  // An empty key list makes the first element undefined, and the page then shows its app bar with
  // no content.
  if (speechKey === undefined) return page(null);

  // The spoken lead-in is kept apart from the label and joined to the question text when drawn:
  // with q1 "Who?" the first button reads "Question one : Who?". When the address holds only the
  // reference, the three texts and the first answer are empty, while answers 2 and 3 still come
  // from the record.
  const questions: { n: QuestionNumber; label: string; spoken: string; text: string; answer: string }[] = [
    { n: 1, label: 'Question 1 :', spoken: 'Question one : ', text: props.q1 ?? '', answer: props.a1 ?? '' },
    { n: 2, label: 'Question 2:', spoken: 'Question two : ', text: props.q2 ?? '', answer: getAnswer2(record.allQuestion) ?? '' },
    { n: 3, label: 'Question 3:', spoken: 'Question three : ', text: props.q3 ?? '', answer: getAnswer3(record.allQuestion) ?? '' },
  ];
  const panel = { margin: '12px 16px', padding: 16, borderRadius: 16, background: theme.secondaryBackground } as const;
  const heading = { ...theme.titleMedium, margin: 0 };

  // The flag gives one of two controls: the book guess near the top when it is false, Delete at
  // the bottom when it is true. An empty summary leaves out its whole panel, speech button
  // included. Delete goes back only after the update succeeded; on a failure its callback is not
  // called and the page stays.
  return page(
    <main style={{ paddingBottom: 24 }}>
      <ReadingCheckPhotos urls={[record.imageURL1, record.imageURL2, record.imageURL3]} emptyUrl={platform().config.defaultBookCoverUrl} />
      {props.ownFlg !== true && <BookGuessRow model={model} record={record} redraw={() => safeSetState()} />}
      {record.summary !== '' && (
        <section style={panel} aria-label="Summary">
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <h2 style={heading}>Summary</h2>
            <ReadingSpeechButton speechKey={speechKey} text={record.summary} />
          </div>
          <p style={{ ...theme.bodyMedium, whiteSpace: 'pre-line' }}>{record.summary}</p>
        </section>
      )}
      <section style={panel} aria-label="Questions">
        <h2 style={heading}>Question</h2>
        {questions.map((q) => (
          <QuestionGroup
            key={q.n}
            speechKey={speechKey}
            label={q.label}
            spoken={`${q.spoken}${q.text}`}
            text={q.text}
            onAnswer={() => showAnswerSheet(ANSWER_CHIP_EVENTS[q.n], q.answer, () => safeSetState())}
          />
        ))}
      </section>
      {props.ownFlg && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
          <PLButtonWidget
            text="Delete"
            onPressed={() => deleteReadingCheck(record, () => nav.safePop())}
            options={pillButtonOptions(300, theme.error)}
          />
        </div>
      )}
    </main>,
  );
}

interface QuestionGroupProps {
  speechKey: KeysRecord;
  label: string;
  /**
   * The full sentence for the speech button, lead-in and question text together; it is not
   * displayed.
   */
  spoken: string;
  text: string;
  /**
   * Its promise is deliberately not awaited by the button, so the group shows no busy state while
   * the sheet is open.
   */
  onAnswer: () => Promise<void>;
}

/**
 * Holds no state: what is shown, spoken and opened is decided by the page, which passes the same
 * speech key to each group.
 */
function QuestionGroup({ speechKey, label, spoken, text, onAnswer }: QuestionGroupProps) {
  const theme = PageloomTheme.of();
  return (
    <div style={{ padding: '8px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h3 style={{ ...theme.titleSmall, color: theme.primaryText, margin: 0 }}>{label}</h3>
        <ReadingSpeechButton speechKey={speechKey} text={spoken} />
      </div>
      <p style={{ ...theme.bodyMedium, margin: '4px 0' }}>{text}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          onClick={() => void onAnswer()}
          style={{ display: 'flex', alignItems: 'center', gap: 4, border: 'none', background: 'transparent', color: theme.primary, cursor: 'pointer' }}
        >
          <HelpOutlineRounded sx={{ fontSize: 20 }} />
          <span style={{ ...theme.bodyMedium, color: theme.primary, textDecoration: 'underline' }}>Answer</span>
        </button>
      </div>
    </div>
  );
}

interface BookGuessRowProps {
  /**
   * The page's own model, which receives the guessed text; keeping it there lets the guess outlast
   * this row.
   */
  model: SubReadingHistoryDetailModel;
  record: ReadingDataRecord;
  /**
   * Runs when the loading sheet closes and again after the guess sheet is closed.
   */
  redraw: () => void;
}

/** "How can I find this book?", shown once the chat service's keys document exists. */
function BookGuessRow({ model, record, redraw }: BookGuessRowProps) {
  const theme = PageloomTheme.of();
  // Being a component of its own lets the row call this hook only when it is mounted. The page
  // could not call it under a condition, and an owner's page has no need of the chat keys.
  const chatKeys = useChatKeys();
  if (chatKeys.status !== 'value') return <CenteredSpinner />;
  // The key's content is not used here; its presence alone decides whether the row is offered. The
  // rest of the page is drawn either way.
  if (chatKeys.value[0] === undefined) return null;
  return (
    <button
      type="button"
      onClick={() => void guessBook(model, record, redraw)}
      style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '8px 16px', padding: '8px 12px', border: 'none', borderRadius: 12, background: theme.secondaryBackground, cursor: 'pointer' }}
    >
      <MenuBookRounded sx={{ color: theme.primary }} />
      <span style={{ ...theme.bodyLarge }}>How can I find this book?</span>
    </button>
  );
}
