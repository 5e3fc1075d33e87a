/*
 * Shows a text handed in by the caller under a row with a close icon and a "Close" button. The
 * component keeps no open or closed state: a tap on the button logs two events and calls onClose.
 * The icon sits outside the button and is hidden from assistive technology, so the button's text
 * alone names the control.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import { usePLAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { useComponentModel } from '../../pageloom/model_hooks';
import { PageloomTheme } from '../../pageloom/theme';
import { unfocusOnTap } from '../../pageloom/unfocus';
import { FindbooknameModel } from './findbookname_model';
import { FINDBOOKNAME_EVENTS } from './findbookname_events';

export interface FindbooknameWidgetProps {
  /** The chat service's guess of the book. */
  text: string;
  /**
   * Must take the sheet away, since the widget goes on rendering until its caller removes it.
   */
  onClose: () => void;
}

/** The book guess, in white over the dimmed page, with a "Close" link. */
export function FindbooknameWidget({ text, onClose }: FindbooknameWidgetProps) {
  useComponentModel(FindbooknameModel);
  usePLAppState();
  const theme = PageloomTheme.of();
  // The guess is drawn with pre-line, so line breaks in the text are kept while runs of spaces
  // collapse to one. The empty block below it keeps 39px free at the bottom.
  return (
    <div onPointerDown={unfocusOnTap} style={{ padding: '0 16px', color: theme.white }} data-testid="book-guess-sheet">
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 4 }}>
        <CloseRounded sx={{ color: theme.white }} aria-hidden />
        <button
          type="button"
          onClick={() => {
            // Both events are logged before the callback, which may unmount this component.
            logFirebaseEvent(FINDBOOKNAME_EVENTS.closeTap);
            logFirebaseEvent(FINDBOOKNAME_EVENTS.textBottomSheet);
            onClose();
          }}
          style={{ ...theme.bodyMedium, color: theme.white, background: 'transparent', border: 'none', padding: 4, cursor: 'pointer' }}
        >
          Close
        </button>
      </div>
      <p style={{ ...theme.bodyMedium, fontSize: 18, color: theme.white, whiteSpace: 'pre-line' }}>{text}</p>
      <div style={{ width: 100, height: 39 }} />
    </div>
  );
}
