import type { ComponentType, CSSProperties } from 'react';
import { IconButton } from '@mui/material';
import { tapHandler, useBusyGuard, type AsyncAction } from './busy_guard';

/** An icon by glyph, size and colour; any icon component that takes a style serves as glyph. */
export interface IconSpec {
  glyph: ComponentType<{ style?: CSSProperties }>;
  size: number;
  color: string;
}

export interface PageloomIconButtonProps {
  icon: IconSpec;
  borderRadius: number;
  size: number;
  /** Unfilled when absent. */
  fillColor?: string;
  /** Width of the always transparent border. */
  borderWidth: number;
  onPressed: AsyncAction;
  /** Accessible name for the button. */
  label?: string;
}

/** The framed icon button: ignores taps while its action runs, with no ring and no change of look. */
export function PageloomIconButton({ icon, borderRadius, size, fillColor, borderWidth, onPressed, label }: PageloomIconButtonProps) {
  const { run } = useBusyGuard(onPressed);
  const Glyph = icon.glyph;
  return (
    <div style={{ width: size, height: size }}>
      <IconButton
        aria-label={label}
        onClick={tapHandler(run)}
        disableRipple={false}
        sx={{
          width: size,
          height: size,
          padding: 0,
          borderRadius: `${borderRadius}px`,
          border: `${borderWidth}px solid transparent`,
          backgroundColor: fillColor ?? 'transparent',
          color: icon.color,
          '&:hover': { backgroundColor: fillColor ?? 'transparent' },
        }}
      >
        <Glyph style={{ fontSize: icon.size, width: icon.size, height: icon.size, color: icon.color }} />
      </IconButton>
    </div>
  );
}
