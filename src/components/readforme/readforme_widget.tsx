/*
 * Shows a text in a sheet, with a Close button above a scrolling panel that holds a speech button
 * and the text itself. What the panel draws hangs on the live read of the speech keys: a spinner
 * until that read has a value, then the button and text together. Closing is left to the owner
 * through `onClose`, so the sheet keeps no open state.
 */
import CloseIcon from '@mui/icons-material/Close';
import { usePLAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { CenteredSpinner } from '../../pageloom/centered_spinner';
import { useComponentModel } from '../../pageloom/model_hooks';
import { PageloomTheme } from '../../pageloom/theme';
import { unfocusOnTap } from '../../pageloom/unfocus';
import { ReadingSpeechButton } from '../reading_speech';
import { useSpeechKeys } from '../service_keys';
import { ReadformeModel } from './readforme_model';
import { READFORME_EVENTS } from './readforme_events';

export interface ReadformeWidgetProps {
  /**
   * The same string is spoken and displayed; its line breaks are kept on screen by `pre-wrap`.
   */
  readText: string;
  /** Closes the sheet that shows this. */
  onClose: () => void;
}

/** The sheet that shows a summary and reads it aloud. */
export function ReadformeWidget({ readText, onClose }: ReadformeWidgetProps) {
  useComponentModel(ReadformeModel);
  usePLAppState();
  const theme = PageloomTheme.of();
  const speechKeys = useSpeechKeys();
  // An empty list also gives undefined here, so the panel checks `status` first: still waiting
  // shows the spinner, while a value of [] draws neither button nor text.
  const speechKey = speechKeys.status === 'value' ? speechKeys.value[0] : undefined;

  // Both events are logged before `onClose`, since closing lets `summarizeIntoCheck` go on to log
  // its own next step and store the summary.
  const close = () => {
    logFirebaseEvent(READFORME_EVENTS.closeTap);
    logFirebaseEvent(READFORME_EVENTS.containerBottomSheet);
    onClose();
  };

  return (
    <div data-testid="read-aloud-sheet" onPointerDown={unfocusOnTap} style={{ width: '100%' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
        <button
          type="button"
          onClick={close}
          style={{ ...theme.bodyMedium, display: 'flex', alignItems: 'center', gap: 4, background: 'none', border: 0, color: theme.white, cursor: 'pointer' }}
        >
          <CloseIcon sx={{ color: theme.white }} />
          <span style={{ color: theme.white }}>Close</span>
        </button>
      </div>
      <div
        style={{
          backgroundColor: theme.secondaryBackground,
          width: '100%',
          height: '75dvh',
          overflowY: 'auto',
          padding: 16,
          boxSizing: 'border-box',
        }}
      >
        {speechKeys.status !== 'value' ? (
          <div style={{ width: 50, height: 50 }}>
            <CenteredSpinner />
          </div>
        ) : (
          speechKey && (
            <>
              <ReadingSpeechButton speechKey={speechKey} text={readText} />
              <p data-testid="read-aloud-text" style={{ ...theme.bodyLarge, whiteSpace: 'pre-wrap' }}>
                {readText}
              </p>
            </>
          )
        )}
      </div>
    </div>
  );
}
