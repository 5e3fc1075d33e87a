import type { CSSProperties, ReactNode } from 'react';
import { LottieAnimation } from '../../pageloom/lottie_animation';
import type { PageloomTheme } from '../../pageloom/theme';

export const AI_LOADING_ANIMATION = 'assets/lottie_animations/80028-loading-animation.json';

/** The veils' white text; it needs a shadow to stay readable over whatever page lies below the veil. */
export function aiLoadingTextStyle(theme: PageloomTheme): CSSProperties {
  return { fontFamily: theme.bodyMedium.fontFamily, color: theme.white, fontSize: 19, fontWeight: 300, margin: 0, textShadow: '0 1px 3px rgba(0, 0, 0, 0.6)' };
}

/** A faint white veil the size of the screen with the AI's loading animation in its middle and the texts below it. */
export function AiLoadingVeil({ testId, gap = 0, children }: { testId: string; gap?: number; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        width: '100vw',
        height: '100dvh',
        backgroundColor: 'rgba(255, 255, 255, 0.6)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap,
      }}
    >
      <LottieAnimation src={AI_LOADING_ANIMATION} width={200} height={200} />
      {children}
    </div>
  );
}
