import { PageloomLabelledTextField, type TextFieldController } from '../../pageloom/form';
import { PageloomTheme } from '../../pageloom/theme';

export interface PasswordFieldProps {
  controller: TextFieldController;
  /** Whether the password shows in clear. */
  visible: boolean;
  onToggleVisibility: () => void;
  /** The browser's autofill hint; none offers no autofill. */
  autofill?: string;
}

/** An outlined eye; struck through while the password is hidden. */
function Eye({ struck, color }: { struck: boolean; color: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" aria-hidden>
      <path d="M2 12c2.6-4.4 6-6.6 10-6.6s7.4 2.2 10 6.6c-2.6 4.4-6 6.6-10 6.6S4.6 16.4 2 12z" />
      <circle cx={12} cy={12} r={3.2} />
      {struck && <path d="M4 3.5l16 17" />}
    </svg>
  );
}

/** The "Password" input with its eye: open while the password shows, struck through while it is hidden. */
export function PasswordField({ controller, visible, onToggleVisibility, autofill }: PasswordFieldProps) {
  const theme = PageloomTheme.of();
  return (
    <PageloomLabelledTextField
      controller={controller}
      label="Password"
      obscureText={!visible}
      autofill={autofill}
      trailing={
        <button
          type="button"
          aria-label={visible ? 'Hide password' : 'Show password'}
          tabIndex={-1}
          // The eye is no text field: keep the tap from taking the focus from the input or closing the keyboard.
          onPointerDown={(event) => event.stopPropagation()}
          onMouseDown={(event) => event.preventDefault()}
          onClick={onToggleVisibility}
          style={{ width: 40, height: 40, border: 0, padding: 0, background: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Eye struck={!visible} color={theme.secondaryText} />
        </button>
      }
    />
  );
}
