/*
 * Shows one word of the word book, found through a reference that arrives with the page's address.
 * The reference is first checked against the word collection, then read, and the state of that
 * read decides between a spinner and the full page. Owners also get buttons for reviewing and
 * deleting. The speech button waits for its own read of the speech keys, so the text can be on
 * screen before it.
 */
import type { ReactNode } from 'react';
import { NEVER } from 'rxjs';
import type { DocumentReference } from '../../common/documents/values';
import { usePLAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { useScreenView } from '../backend/firebase_analytics/screen_view';
import { WordDataRecord } from '../backend/schema/word_data_record';
import { PageAppBar } from '../components/page_app_bar';
import { filledButtonOptions } from '../components/filled_button_options';
import { ReadingSpeechButton } from '../components/reading_speech';
import { useSpeechKeys } from '../components/service_keys';
import { UserPhoto } from '../components/user_photo';
import { PLButtonWidget } from '../pageloom/buttons';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { dateTimeFormat } from '../pageloom/date_format';
import { usePageModel } from '../pageloom/model_hooks';
import { useNav } from '../pageloom/nav/nav_context';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../pageloom/nav/transition_info';
import { PageloomTheme } from '../pageloom/theme';
import { unfocusOnTap } from '../pageloom/unfocus';
import { useRead } from '../pageloom/reads/use_read';
import { deleteWord } from './delete_word';
import { SubMyWordBookDetailModel } from './sub_my_word_book_detail_model';
import { SUB_MY_WORD_BOOK_DETAIL_EVENTS } from './sub_my_word_book_detail_events';

export interface SubMyWordBookDetailWidgetProps {
  reference: DocumentReference | null;
  /** Whether the viewer owns the word (absent counts as yes). It comes from the address: the store still decides every write. */
  ownerFlg: boolean | null;
}

/** A reference from the address is used only when it names a word. */
function wordReference(reference: DocumentReference | null): DocumentReference | null {
  // A reference into another collection is turned into null just like a missing one, so its
  // document is not read as if it were a word.
  return reference !== null && WordDataRecord.collection.contains(reference) ? reference : null;
}

/** One word in full, spoken on request; its owner can review or delete it from here. */
export function SubMyWordBookDetailWidget(props: SubMyWordBookDetailWidgetProps) {
  const model = usePageModel(SubMyWordBookDetailModel);
  useScreenView(model, SUB_MY_WORD_BOOK_DETAIL_EVENTS.screen);
  usePLAppState();
  const nav = useNav();
  const theme = PageloomTheme.of();
  const reference = wordReference(props.reference);
  // Hooks must run at every render, so useRead is called even without a reference; NEVER then
  // emits nothing and no value arrives. The dependency is the path and not the reference object,
  // because two objects for the same document would compare as different.
  const word = useRead(() => (reference ? WordDataRecord.getDocument(reference) : NEVER), [reference?.path ?? '']);
  // Only an explicit false hides the owner's buttons: null becomes true and false stays false.
  // With || in place of ?? the false would become true as well.
  const isOwner = props.ownerFlg ?? true;

  // Shared frame for the failed and the loaded state, so both have the same bar with its way back
  // and the avatar.
  const page = (content: ReactNode) => (
    <div onPointerDown={unfocusOnTap} style={{ minHeight: '100dvh', background: theme.primaryBackground }}>
      <PageAppBar
        title="My Word Book"
        titleStyle={{ ...theme.headlineMedium, fontSize: 22, color: theme.white }}
        background={theme.primary}
        alwaysBack
        trailing={
          <UserPhoto
            onTap={() => {
              logFirebaseEvent(SUB_MY_WORD_BOOK_DETAIL_EVENTS.avatarTap);
              logFirebaseEvent(SUB_MY_WORD_BOOK_DETAIL_EVENTS.avatarNavigateTo);
              nav.pushNamed('Sub_profile', { extra: { [TRANSITION_INFO_KEY]: TransitionInfo.slideRightToLeft } });
            }}
          />
        }
      />
      {content}
    </div>
  );

  if (word.status === 'waiting')
    return (
      <div style={{ display: 'flex', height: '100dvh', alignItems: 'center', justifyContent: 'center' }}>
        <CenteredSpinner />
      </div>
    );
  // A word deleted meanwhile (or an address that names none) cannot be read: the spinner stays, under a bar that leads back.
  if (word.status === 'failed') return page(<CenteredSpinner />);
  const record = word.value;

  // The empty box of 50 left of the word balances the box of 50 around the speech button, which
  // keeps the heading centred. The explanation uses pre-line so that its line breaks show. Delete
  // passes safePop to deleteWord, which calls it only after the deletion succeeded; otherwise a
  // dialog tells why and this page stays.
  return page(
    <main style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '16px 16px 32px' }}>
      <section
        aria-label="Word"
        style={{ width: '100%', boxSizing: 'border-box', padding: 16, borderRadius: 16, background: theme.secondaryBackground, display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ width: 50, height: 50, flex: 'none' }} />
          <h2 style={{ ...theme.headlineSmall, margin: 0, flex: 1, textAlign: 'center', overflowWrap: 'anywhere' }}>{record.word}</h2>
          <span style={{ width: 50, height: 50, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ExplanationSpeechButton explanation={record.explanation} />
          </span>
        </div>
        <p style={{ ...theme.bodyLarge, margin: 0, whiteSpace: 'pre-line' }}>{record.explanation}</p>
        <p style={{ ...theme.bodyMedium, color: theme.secondaryText, margin: 0 }}>{`Explanation Level: ${record.age} years`}</p>
        <p style={{ ...theme.bodyMedium, color: theme.secondaryText, margin: 0 }} data-testid="word-search-date">
          {`Search Date: ${dateTimeFormat('yMMMd', record.createDate)}`}
        </p>
      </section>
      {isOwner && (
        <>
          <PLButtonWidget
            text="Check my memory"
            onPressed={() => {
              logFirebaseEvent(SUB_MY_WORD_BOOK_DETAIL_EVENTS.checkMyMemoryTap);
              logFirebaseEvent(SUB_MY_WORD_BOOK_DETAIL_EVENTS.checkMyMemoryNavigateTo);
              // The route gets no parameters, so the word shown here is not passed on to the
              // review page.
              nav.pushNamed('Main_Review');
            }}
            options={filledButtonOptions(330, theme.primary)}
          />
          <PLButtonWidget text="Delete" onPressed={() => deleteWord(record, () => nav.safePop())} options={filledButtonOptions(330, theme.accent3, theme.secondaryText)} />
        </>
      )}
    </main>,
  );
}

/** The speech button of the explanation, once the speech service's keys document is known. */
function ExplanationSpeechButton({ explanation }: { explanation: string }) {
  // Until the keys are there, a spinner takes the button's place, inside the fixed box the page
  // reserves for it.
  const speechKeys = useSpeechKeys();
  if (speechKeys.status !== 'value') return <CenteredSpinner />;
  const speechKey = speechKeys.value[0];
  // With an empty list of keys there is nothing to speak with, so no button is drawn. The
  // surrounding box keeps its size and the heading does not shift.
  if (speechKey === undefined) return null;
  return <ReadingSpeechButton speechKey={speechKey} text={explanation} size={45} />;
}
