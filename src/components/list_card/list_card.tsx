import type { CSSProperties, ReactNode } from 'react';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import { PageloomTheme } from '../../pageloom/theme';

export interface ListCardProps {
  /** What a tap opens, for assistive technology. */
  label: string;
  onTap: () => void;
  height?: number;
  children: ReactNode;
}

/** A white, rounded list row with a forward arrow at its end; the whole row is the tap target. */
export function ListCard({ label, onTap, height, children }: ListCardProps) {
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
        height,
        padding: 10,
        margin: '0 0 8px',
        border: 'none',
        borderRadius: 12,
        background: theme.secondaryBackground,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
        textAlign: 'start',
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 12, flex: 1, minWidth: 0, height: '100%' }}>{children}</span>
      <ArrowForwardIosRounded sx={{ color: theme.secondaryText, fontSize: 20, flex: 'none' }} />
    </button>
  );
}

/** A text cut off with an ellipsis after so many lines. */
export function clampLines(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' };
}

/** The white panel an empty list's view stands on, in the list's place. */
export function EmptyListPanel({ children }: { children: ReactNode }) {
  const theme = PageloomTheme.of();
  return <div style={{ borderRadius: 12, background: theme.secondaryBackground, boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)' }}>{children}</div>;
}
