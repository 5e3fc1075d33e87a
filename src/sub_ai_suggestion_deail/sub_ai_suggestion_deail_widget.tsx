import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import type { ReactNode } from 'react';
import { usePLAppState } from '../app_state';
import type { AiSuggestionRecord } from '../backend/schema/ai_suggestion_record';
import { useScreenView } from '../backend/firebase_analytics/screen_view';
import { AdviceChips } from '../components/advice_chips';
import { PageAppBar } from '../components/page_app_bar';
import { useSpeechKeys } from '../components/service_keys';
import { TextToSpeech2 } from '../custom_code/widgets/text_to_speech2';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { dateTimeFormat } from '../pageloom/date_format';
import { usePageLoadAction, usePageModel } from '../pageloom/model_hooks';
import { useNav } from '../pageloom/nav/nav_context';
import { PageloomTheme } from '../pageloom/theme';
import { unfocusOnTap } from '../pageloom/unfocus';
import { deleteAdvice } from './delete_advice';
import { markAdviceRead } from './mark_advice_read';
import { SubAISuggestionDeailModel } from './sub_ai_suggestion_deail_model';

export interface SubAISuggestionDeailWidgetProps {
  aiSuggestionDetail: AiSuggestionRecord | null;
  /** True while an advice named only by the address is being read. */
  aiSuggestionDetailLoading?: boolean;
}

const SPEECH_ICON = '#4fc3f7';
const SPEECH_BACKGROUND = 'rgba(255, 255, 255, 0.5)';

/** One advice in full, read aloud on request and deleted without a question; opening it marks it read. */
export function SubAISuggestionDeailWidget({ aiSuggestionDetail: advice, aiSuggestionDetailLoading = false }: SubAISuggestionDeailWidgetProps) {
  const model = usePageModel(SubAISuggestionDeailModel);
  useScreenView(model, 'Sub_AI_SuggestionDeail');
  usePLAppState();
  const theme = PageloomTheme.of();

  let content: ReactNode;
  // An address may name an advice that is gone or not the child's: only the bar, which leads back, is left.
  if (advice === null) content = aiSuggestionDetailLoading ? <CenteredSpinner /> : null;
  else content = <AdviceDetail model={model} advice={advice} />;

  return (
    <div
      onPointerDown={unfocusOnTap}
      style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: `linear-gradient(to bottom, ${theme.primary}, ${theme.secondary})` }}
    >
      <PageAppBar title="AI Advice" titleStyle={{ ...theme.headlineMedium, fontSize: 22, color: theme.white }} background={theme.primary} centerTitle alwaysBack />
      <main style={{ padding: 16 }}>{content}</main>
    </div>
  );
}

/** The advice's card; its load action runs once the advice is there. */
function AdviceDetail({ model, advice }: { model: SubAISuggestionDeailModel; advice: AiSuggestionRecord }) {
  const nav = useNav();
  const theme = PageloomTheme.of();
  usePageLoadAction(model, () =>
    markAdviceRead(advice).catch((error: unknown) => {
      // The marker stays for the next opening; the advice itself is shown all the same.
      console.warn('The advice could not be marked as read:', error);
    }),
  );

  return (
    <article
      aria-label="Advice"
      style={{ background: theme.secondaryBackground, borderRadius: 12, padding: 16, boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)', display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 45 }}>
        <AdviceChips advice={advice} widths={{ category1: 80, category2: 100 }} />
        <span style={{ marginLeft: 'auto' }}>
          <AdviceSpeech text={advice.aiSuggestion} />
        </span>
      </div>
      <span data-testid="advice-date" style={{ ...theme.bodySmall, color: theme.secondaryText }}>
        {dateTimeFormat('yMMMd', advice.addedDate)}
      </span>
      <p style={{ ...theme.bodyMedium, margin: 0, whiteSpace: 'pre-line' }} data-testid="advice-text">
        {advice.aiSuggestion}
      </p>
      <button
        type="button"
        onClick={() => void deleteAdvice(advice, () => nav.safePop())}
        style={{ alignSelf: 'flex-end', display: 'flex', alignItems: 'center', gap: 4, border: 'none', background: 'transparent', color: theme.primary, cursor: 'pointer', padding: 4 }}
      >
        <DeleteOutlineRounded sx={{ fontSize: 22 }} />
        <span style={{ ...theme.bodyMedium, color: theme.primary, textDecoration: 'underline' }}>Delete</span>
      </button>
    </article>
  );
}

/** Reads the whole advice aloud, once the speech service's keys document is known; nothing without one. */
function AdviceSpeech({ text }: { text: string }) {
  const speechKeys = useSpeechKeys();
  if (speechKeys.status !== 'value') return <CenteredSpinner />;
  const speechKey = speechKeys.value[0];
  if (speechKey === undefined) return null;
  return (
    <TextToSpeech2
      width={45}
      height={45}
      subscriptionKey={speechKey.key}
      region="uksouth"
      text={text}
      voice="en-GB-SoniaNeural"
      rate={0.9}
      iconColor={SPEECH_ICON}
      backgroundColor={SPEECH_BACKGROUND}
    />
  );
}
