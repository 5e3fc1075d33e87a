import { IconButton } from '@mui/material';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { PLTextField, type TextEditingController } from '../../pageloom/form';
import { PageloomTheme } from '../../pageloom/theme';

export interface PasswordFieldProps {
  controller: TextEditingController;
  /** Whether the password shows in clear. */
  visible: boolean;
  onToggleVisibility: () => void;
  /** The browser's autofill hint; none offers no autofill. */
  autofill?: string;
}

/** The "Password" input with its eye: open while the password shows, struck through while it is hidden. */
export function PasswordField({ controller, visible, onToggleVisibility, autofill }: PasswordFieldProps) {
  const theme = PageloomTheme.of();
  const Eye = visible ? VisibilityOutlined : VisibilityOffOutlined;
  return (
    <PLTextField
      controller={controller}
      label="Password"
      obscureText={!visible}
      autofill={autofill}
      trailing={
        <IconButton
          aria-label={visible ? 'Hide password' : 'Show password'}
          tabIndex={-1}
          edge="end"
          // The eye is no text field: keep the tap from taking the focus from the input or closing the keyboard.
          onPointerDown={(event) => event.stopPropagation()}
          onMouseDown={(event) => event.preventDefault()}
          onClick={onToggleVisibility}
        >
          <Eye sx={{ color: theme.secondaryText, fontSize: 22 }} />
        </IconButton>
      }
    />
  );
}
