import type { ReactNode } from 'react';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { PageloomTheme } from '../pageloom/theme';

export interface MenuRowProps {
  label: string;
  leading: ReactNode;
  /** Drawn 10 after the label, such as the new-advice marker. */
  afterLabel?: ReactNode;
  onTap: () => void;
}

/** One entry of the Menu: a white rounded box 60 high with its mark, its label and a chevron. */
export function MenuRow({ label, leading, afterLabel, onTap }: MenuRowProps) {
  const theme = PageloomTheme.of();
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        height: 60,
        padding: '0 12px 0 16px',
        border: 'none',
        borderRadius: 12,
        background: theme.white,
        color: theme.secondaryText,
        cursor: 'pointer',
        textAlign: 'start',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
      }}
    >
      <span style={{ width: 28, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>{leading}</span>
      <span style={{ ...theme.bodyLarge, fontSize: 17, fontWeight: 300, color: theme.primaryText }}>{label}</span>
      {afterLabel && <span style={{ marginLeft: -2, display: 'flex', alignItems: 'center' }}>{afterLabel}</span>}
      <span style={{ flex: 1 }} />
      <ChevronRightRounded style={{ color: theme.secondaryText }} />
    </button>
  );
}

/** The AI Advice row's mark: a bold grey "AI" in a 25 × 25 rounded box with a 2-pixel border. */
export function AiMark() {
  const theme = PageloomTheme.of();
  return (
    <span
      style={{
        width: 25,
        height: 25,
        boxSizing: 'border-box',
        border: `2px solid ${theme.secondaryText}`,
        borderRadius: 6,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...theme.bodySmall,
        fontSize: 11,
        fontWeight: 700,
        color: theme.secondaryText,
      }}
    >
      AI
    </span>
  );
}
