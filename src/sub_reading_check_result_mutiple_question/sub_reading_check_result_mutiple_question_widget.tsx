/*
 * Shows an opened check with its photos, a summary button and a block of answer choices per
 * question, while the page load stores it. The load reports the new document's reference before
 * writing; the model keeps it, and the page then follows that document live. A full-page spinner
 * stands until the record arrives, and a failed store or read leaves just the app bar. Photos come
 * from the page's parameters, whereas the summary is written into the stored document.
 */
import type { ReactNode } from 'react';
import { filter, map, NEVER } from 'rxjs';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import { usePLAppState } from '../app_state';
import { signedInUserRecord } from '../auth/auth_state';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { ReadingDataRecord } from '../backend/schema/reading_data_record';
import { watchRecord } from '../backend/schema/util/firestore_record';
import { PageAppBar } from '../components/page_app_bar';
import { pillButtonOptions } from '../components/pill_button_options';
import { ReadingCheckPhotos } from '../components/reading_check_photos';
import { summarizeIntoCheck, summaryPrompt } from '../components/readforme';
import { UserPhoto } from '../components/user_photo';
import { PLButtonWidget } from '../pageloom/buttons';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { SAVE_FAILED_MESSAGE, tellInDialog } from '../pageloom/tell';
import { usePageLoadAction, usePageModel, useSafeSetState } from '../pageloom/model_hooks';
import { useFirstShowing, useNav } from '../pageloom/nav/nav_context';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../pageloom/nav/transition_info';
import { useScreenView } from '../backend/firebase_analytics/screen_view';
import { PageloomTheme } from '../pageloom/theme';
import { unfocusOnTap } from '../pageloom/unfocus';
import { useRead } from '../pageloom/reads/use_read';
import { platform } from '../platform/platform';
import { MutipleQuestionBlock } from './mutiple_question_block';
import { mutipleQuestionPageLoad, type MutipleQuestionCheck } from './mutiple_question_page_load';
import { SubReadingCheckResultMutipleQuestionModel } from './sub_reading_check_result_mutiple_question_model';
import { SUB_READING_CHECK_RESULT_MUTIPLE_QUESTION_EVENTS } from './sub_reading_check_result_mutiple_question_events';

/**
 * The props are exactly the check to store, so the component hands them to the page load whole.
 */
export type SubReadingCheckResultMutipleQuestionWidgetProps = MutipleQuestionCheck;

/**
 * Shared by the app bar, the top of the page gradient and the submit button, which keeps the three
 * in step.
 */
const BLUE = '#03A9F4';

type Model = SubReadingCheckResultMutipleQuestionModel;

/**
 * The table is built once at module load, before any page model exists, so each row holds a
 * function that picks its controller from the model given later. `audioId` is also the React key
 * and must differ between rows.
 */
const QUESTION_BLOCKS = [
  { title: 'Question 1 :', audioId: '2vqf7_-3ca2e4c3', controller: (m: Model) => m.radioButtonValueController1 },
  { title: 'Question 2:', audioId: '2vqf7_-eb99563a', controller: (m: Model) => m.radioButtonValueController2 },
  { title: 'Question 3:', audioId: '2vqf7_-70a2a748', controller: (m: Model) => m.radioButtonValueController3 },
] as const;

/** A reading check with a choice of answers per question. Opening it stores the check and counts it in the score. */
export function SubReadingCheckResultMutipleQuestionWidget(props: SubReadingCheckResultMutipleQuestionWidgetProps) {
  const model = usePageModel(SubReadingCheckResultMutipleQuestionModel);
  useScreenView(model, SUB_READING_CHECK_RESULT_MUTIPLE_QUESTION_EVENTS.screen);
  usePLAppState();
  const nav = useNav();
  const safeSetState = useSafeSetState();
  const theme = PageloomTheme.of();
  // Guards the points only: the load stores the check on each run and asks this function
  // afterwards, before it touches the score.
  const firstShowing = useFirstShowing('score');

  usePageLoadAction(model, async () => {
    try {
      await mutipleQuestionPageLoad(props, {
        // Runs before the write has begun, so "stored" here means that the reference is known.
        // Setting it through `safeSetState` redraws the page, which then starts to watch the
        // document.
        onReference: (reference) => safeSetState(() => (model.storedCheck = { status: 'stored', reference })),
        firstShowing,
      });
    } catch (error) {
      console.warn('The reading check could not be stored:', error);
      // Replaces the "stored" state that the reference had already set. It comes before the
      // dialog, so the page behind the message has left the spinner by then.
      safeSetState(() => (model.storedCheck = { status: 'failed' }));
      await tellInDialog(SAVE_FAILED_MESSAGE);
    }
  });

  // Null while storing and after a failure; the read below then watches nothing and yields no
  // value.
  const reference = model.storedCheck.status === 'stored' ? model.storedCheck.reference : null;
  // The page's own document, read by its reference: until the write lands it does not exist yet.
  const check = useRead(
    () =>
      reference
        ? watchRecord(ReadingDataRecord.collection, reference, ReadingDataRecord.fromSnapshot).pipe(
            filter((event) => 'record' in event),
            map((event) => event.record),
          )
        : NEVER,
    [reference?.path ?? ''],
  );

  // Built ahead of the early returns, because the failed page shows it as well.
  const appBar = (
    <PageAppBar
      title="AI Reading Check"
      titleStyle={{ ...theme.headlineMedium, fontSize: 22, color: theme.white }}
      background={BLUE}
      trailing={
        <UserPhoto
          onTap={() => {
            // The tap, the summary button and the page load share one event name, so the step
            // logged next is what marks this tap as a move to the profile.
            logFirebaseEvent(SUB_READING_CHECK_RESULT_MUTIPLE_QUESTION_EVENTS.cardTap);
            logFirebaseEvent(SUB_READING_CHECK_RESULT_MUTIPLE_QUESTION_EVENTS.cardNavigateTo);
            nav.pushNamed('Sub_profile', { extra: { [TRANSITION_INFO_KEY]: TransitionInfo.slideRightToLeft } });
          }}
        />
      }
    />
  );
  // The common frame of the page; with null as content only the app bar is left on the gradient.
  const page = (content: ReactNode) => (
    <div onPointerDown={unfocusOnTap} style={{ minHeight: '100dvh', background: `linear-gradient(${BLUE}, ${theme.secondary})` }}>
      {appBar}
      {content}
    </div>
  );

  // Has to come before the test for waiting: after a failed store there is no reference, the read
  // never yields, and the spinner would stay for good.
  if (model.storedCheck.status === 'failed' || check.status === 'failed') return page(null);
  if (check.status === 'waiting')
    return (
      <div style={{ display: 'flex', height: '100dvh', alignItems: 'center', justifyContent: 'center', background: theme.secondary }}>
        <CenteredSpinner />
      </div>
    );
  // With failed and waiting ruled out the read holds a value, so the record is there for the
  // summary button.
  const record = check.value;

  // The summary prompt takes an age of 0 when there is no user record or it has no age. The
  // choices live in the model's controllers, so a redraw after each change does not lose them.
  return page(
    <main style={{ padding: '8px 0 24px' }}>
      <ReadingCheckPhotos urls={[props.imageURL1, props.imageURL2, props.imageURL3]} emptyUrl={platform().config.pagePlaceholderUrl} />
      <button
        type="button"
        onClick={() =>
          void summarizeIntoCheck({
            firstEvent: SUB_READING_CHECK_RESULT_MUTIPLE_QUESTION_EVENTS.summaryTap,
            prompt: summaryPrompt(signedInUserRecord()?.age ?? 0, props.ocr),
            check: record.reference,
            // Only keeps the text in the model; drawing again is left to the separate `redraw`
            // callback.
            onSummary: (summary) => (model.summaryText = summary),
            redraw: () => safeSetState(),
          })
        }
        style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '8px 16px', padding: '8px 0', border: 'none', background: 'transparent', cursor: 'pointer' }}
      >
        <VolumeUpRounded sx={{ color: theme.white }} />
        <span style={{ ...theme.titleMedium, color: theme.white }}>What is this page about?</span>
      </button>
      <section aria-label="Questions" style={{ margin: '8px 16px', padding: 16, borderRadius: 16, background: 'rgba(255, 255, 255, 0.5)' }}>
        <h2 style={{ ...theme.titleMedium, margin: 0 }}>Question</h2>
        {QUESTION_BLOCKS.map((block) => (
          <MutipleQuestionBlock
            key={block.audioId}
            title={block.title}
            audioId={block.audioId}
            controller={block.controller(model)}
            onChanged={() => safeSetState()}
          />
        ))}
      </section>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
        <PLButtonWidget text="Submit" onPressed={() => console.log('Button pressed ...')} options={{ ...pillButtonOptions(300, BLUE), height: 40 }} />
      </div>
    </main>,
  );
}
