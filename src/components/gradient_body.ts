import type { CSSProperties } from 'react';
import type { PageloomTheme } from '../pageloom/theme';

/** The learning pages' body: a column centred over a gradient from the primary colour (top) to the secondary. */
export function gradientBodyStyle(theme: PageloomTheme): CSSProperties {
  return {
    width: '100%',
    background: `linear-gradient(to bottom, ${theme.primary}, ${theme.secondary})`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    boxSizing: 'border-box',
  };
}
