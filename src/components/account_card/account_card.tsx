import type { ReactNode } from 'react';
import { animateOnPageLoad, Curves, TiltEffect, type AnimationInfo } from '../../pageloom/animations';
import { PageloomTheme } from '../../pageloom/theme';

/** The light mint the sign-in and sign-up backgrounds fade into from the primary blue. */
export const LIGHT_MINT = '#c7f7dd';

const easeIn300 = { delay: 0, duration: 300, curve: Curves.easeInOut };

/** The card comes up from below, growing, tilted back, fading in; once, when its page is first shown. */
export const containerOnPageLoadAnimation: AnimationInfo = {
  loop: false,
  effects: [
    { kind: 'visibility', delay: 0, duration: 1, begin: false, end: true },
    { kind: 'fade', ...easeIn300, begin: 0, end: 1 },
    { kind: 'move', ...easeIn300, begin: { x: 0, y: 140 }, end: { x: 0, y: 0 } },
    { kind: 'scale', ...easeIn300, begin: { x: 0.9, y: 0.9 }, end: { x: 1, y: 1 } },
    TiltEffect({ ...easeIn300, begin: { x: -0.349, y: 0 }, end: { x: 0, y: 0 } }),
  ],
};

/** The translucent card of the sign-in and sign-up pages, played in by its page-load animation. */
export function AccountCard({ label, children }: { label: string; children: ReactNode }) {
  const theme = PageloomTheme.of();
  return (
    <div style={{ width: '100%', maxWidth: 570 }}>
      {animateOnPageLoad(
        <section
          aria-label={label}
          data-testid="account-card"
          style={{
            background: theme.overlay,
            borderRadius: 12,
            boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)',
            padding: 32,
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
          }}
        >
          {children}
        </section>,
        containerOnPageLoadAnimation,
      )}
    </div>
  );
}
