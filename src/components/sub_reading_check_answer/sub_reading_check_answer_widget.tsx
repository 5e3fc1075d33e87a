/*
 * Lays out a fixed-height, scrolling panel with the answer as text and a speech button beside its
 * heading. The speech keys are loaded apart from the answer, so the text can be read at once while
 * a spinner holds the button's place. The button speaks the answer behind a short lead-in, and the
 * app theme supplies colours and text styles.
 */
import { usePLAppState } from '../../app_state';
import { CenteredSpinner } from '../../pageloom/centered_spinner';
import { useComponentModel } from '../../pageloom/model_hooks';
import { PageloomTheme } from '../../pageloom/theme';
import { unfocusOnTap } from '../../pageloom/unfocus';
import { ReadingSpeechButton } from '../reading_speech';
import { useSpeechKeys } from '../service_keys';
import { SubReadingCheckAnswerModel } from './sub_reading_check_answer_model';

/** The sheet that shows one answer of a reading check and reads it aloud. */
export function SubReadingCheckAnswerWidget({ answer }: { answer: string }) {
  useComponentModel(SubReadingCheckAnswerModel);
  usePLAppState();
  const theme = PageloomTheme.of();
  const speechKeys = useSpeechKeys();
  // Undefined covers both keys that have not arrived and an arrived list that is empty. The markup
  // tells them apart by status: the first shows the spinner, the second leaves the box blank.
  const speechKey = speechKeys.status === 'value' ? speechKeys.value[0] : undefined;

  return (
    <div
      data-testid="answer-sheet"
      onPointerDown={unfocusOnTap}
      style={{
        backgroundColor: theme.secondaryBackground,
        width: '100%',
        height: 420,
        borderRadius: '16px 16px 0 0',
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.2)',
        overflowY: 'auto',
        padding: '8px 16px 16px',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ width: 50, height: 4, borderRadius: 2, backgroundColor: theme.accent3, margin: '0 auto 12px' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h2 style={{ ...theme.headlineSmall, margin: 0 }}>Answer</h2>
        <div style={{ width: 50, height: 50 }}>
          {speechKeys.status !== 'value' ? <CenteredSpinner /> : speechKey && <ReadingSpeechButton speechKey={speechKey} text={`The answer is : ${answer}`} />}
        </div>
      </div>
      <p style={{ ...theme.bodyLarge, whiteSpace: 'pre-wrap' }}>{answer}</p>
    </div>
  );
}
