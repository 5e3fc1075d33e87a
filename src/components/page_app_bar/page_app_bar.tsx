import type { ReactNode } from 'react';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useNav } from '../../pageloom/nav/nav_context';
import type { TextStyle } from '../../pageloom/theme';

export interface PageAppBarProps {
  title: string;
  titleStyle: TextStyle;
  background: string;
  /** Drawn at the bar's end, such as the user's photo. */
  trailing?: ReactNode;
  /** Shows the back arrow also on a page opened by its address alone; Back then leads to the entry page. */
  alwaysBack?: boolean;
  /** Sets the title and the end piece side by side in the middle of the bar. */
  centerTitle?: boolean;
  /** A shadow under the bar, as a raised bar of this depth casts. */
  elevation?: number;
}

const BACK_SIZE = 48;

/** A page's top bar: a back arrow when there is a page to return to, the title, and an optional end piece. */
export function PageAppBar({ title, titleStyle, background, trailing, alwaysBack = false, centerTitle = false, elevation = 0 }: PageAppBarProps) {
  const nav = useNav();
  const back =
    alwaysBack || nav.canPop() ? (
      <button
        type="button"
        aria-label="Back"
        onClick={() => nav.safePop()}
        style={{ width: BACK_SIZE, height: BACK_SIZE, flex: 'none', border: 'none', background: 'transparent', color: titleStyle.color, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ArrowBackRounded />
      </button>
    ) : (
      <span style={{ width: centerTitle ? BACK_SIZE : 12, flex: 'none' }} />
    );
  const shadow = elevation > 0 ? `0 ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.25)` : undefined;
  return (
    <header style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 56, padding: '4px 16px 4px 4px', background, position: 'sticky', top: 0, zIndex: 1, boxShadow: shadow }}>
      {back}
      {centerTitle ? (
        <>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
            <h1 style={{ ...titleStyle, margin: 0, whiteSpace: 'nowrap', overflow: 'hidden' }}>{title}</h1>
            {trailing}
          </div>
          {/* As wide as the back arrow, so the middle row stands in the middle of the screen. */}
          <span style={{ width: BACK_SIZE - 12, flex: 'none' }} />
        </>
      ) : (
        <>
          <h1 style={{ ...titleStyle, margin: 0, flex: 1 }}>{title}</h1>
          {trailing}
        </>
      )}
    </header>
  );
}
