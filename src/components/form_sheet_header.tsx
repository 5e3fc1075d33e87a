import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { PageloomIconButton } from '../pageloom/buttons';
import { PageloomTheme } from '../pageloom/theme';

export interface FormSheetHeaderProps {
  title: string;
  /** The back arrow's own event and the step it logs, from the form's table. */
  backEvents: { readonly tap: string; readonly bottomSheet: string };
  close: () => void;
}

/** The top of a form in a bottom sheet: the grab handle, a back arrow that closes the sheet, the title and a divider. */
export function FormSheetHeader({ title, backEvents, close }: FormSheetHeaderProps) {
  const theme = PageloomTheme.of();
  return (
    <>
      <div style={{ width: 50, height: 4, borderRadius: 2, backgroundColor: theme.accent3, margin: '0 auto 8px' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <PageloomIconButton
          label="Back"
          icon={{ glyph: ArrowBackRounded, size: 24, color: theme.primaryText }}
          borderRadius={20}
          size={40}
          borderWidth={1}
          onPressed={() => {
            logFirebaseEvent(backEvents.tap);
            logFirebaseEvent(backEvents.bottomSheet);
            close();
          }}
        />
        <h2 style={{ ...theme.headlineSmall, margin: 0 }}>{title}</h2>
      </div>
      <hr style={{ border: 0, borderTop: `1px solid ${theme.accent3}`, margin: '8px 0 12px' }} />
    </>
  );
}
