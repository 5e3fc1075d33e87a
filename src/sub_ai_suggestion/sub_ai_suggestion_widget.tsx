/*
 * Shows a live list of advice cards for the signed-in e-mail address, or a spinner or an
 * empty-list notice in its place. The address feeds the query, the query's status picks what is
 * drawn, and a tap on a card hands its record to openAdvice. Nothing is written from here.
 */
import { usePLAppState } from '../app_state';
import { currentUserEmail } from '../auth/current_user';
import { useSignedInUser } from '../auth/use_signed_in_user';
import { queryAiSuggestionRecord } from '../backend/advice';
import { useScreenView } from '../backend/firebase_analytics/screen_view';
import { AdviceCard } from './advice_card';
import { EmptyListAISuggestionWidget } from '../components/empty_list_a_i_suggestion';
import { PageAppBar } from '../components/page_app_bar';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { usePageModel } from '../pageloom/model_hooks';
import { useNav } from '../pageloom/nav/nav_context';
import { PageloomTheme } from '../pageloom/theme';
import { unfocusOnTap } from '../pageloom/unfocus';
import { useRead } from '../pageloom/reads/use_read';
import { openAdvice } from './open_advice';
import { SubAISuggestionModel } from './sub_ai_suggestion_model';
import { SUB_AI_SUGGESTION_EVENTS as EVENTS } from './sub_ai_suggestion_events';

/** The signed-in child's advice messages, newest first, kept current while the page is shown. */
export function SubAISuggestionWidget() {
  const model = usePageModel(SubAISuggestionModel);
  useScreenView(model, 'Sub_AI_Suggestion');
  usePLAppState();
  const nav = useNav();
  const theme = PageloomTheme.of();
  const email = useSignedInUser(currentUserEmail);
  // The address is listed as a dependency because the query closes over it: when another account
  // signs in, the read has to start again with the new address.
  const advice = useRead(
    () => queryAiSuggestionRecord({ queryBuilder: (q) => q.where('reader_email', '==', email).orderBy('added_date', 'desc') }),
    [email],
  );

  // The status is tested first, as the value can be used only under 'value'. An empty answer is
  // thus told apart from one still awaited. Cards are keyed by document path, so they keep their
  // identity when newer advice arrives above them. Both taps open the same page and differ only in
  // the event logged first.
  let list;
  if (advice.status !== 'value') list = <CenteredSpinner />;
  else if (advice.value.length === 0) list = <EmptyListAISuggestionWidget />;
  else
    list = advice.value.map((item) => (
      <AdviceCard
        key={item.reference.path}
        advice={item}
        onTextTap={() => openAdvice(nav, item, EVENTS.adviceTextTap)}
        onViewDetail={() => openAdvice(nav, item, EVENTS.viewDetailTap)}
      />
    ));

  return (
    <div
      onPointerDown={unfocusOnTap}
      style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: `linear-gradient(to bottom, ${theme.primary}, ${theme.secondary})` }}
    >
      <PageAppBar title="AI Advice" titleStyle={{ ...theme.headlineMedium, fontSize: 22, color: theme.white }} background={theme.primary} centerTitle alwaysBack />
      <main aria-label="Advice messages" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
        {list}
      </main>
    </div>
  );
}
