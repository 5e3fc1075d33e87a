import type { ReactNode } from 'react';
import { PageloomTheme } from '../pageloom/theme';

/** A section's title over the page's gradient, after its icon. */
export function SectionHeading({ icon, text }: { icon: ReactNode; text: string }) {
  const theme = PageloomTheme.of();
  return (
    <h2 style={{ ...theme.titleMedium, color: theme.white, display: 'flex', alignItems: 'center', gap: 8, margin: '16px 16px 8px' }}>
      {icon}
      {text}
    </h2>
  );
}
