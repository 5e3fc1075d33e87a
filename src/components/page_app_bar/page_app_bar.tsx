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
}

/** A page's top bar: a back arrow when there is a page to return to, the title, and an optional end piece. */
export function PageAppBar({ title, titleStyle, background, trailing, alwaysBack = false }: PageAppBarProps) {
  const nav = useNav();
  return (
    <header style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 56, padding: '4px 16px 4px 4px', background, position: 'sticky', top: 0, zIndex: 1 }}>
      {alwaysBack || nav.canPop() ? (
        <button
          type="button"
          aria-label="Back"
          onClick={() => nav.safePop()}
          style={{ width: 48, height: 48, border: 'none', background: 'transparent', color: titleStyle.color, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <ArrowBackRounded />
        </button>
      ) : (
        <span style={{ width: 12 }} />
      )}
      <h1 style={{ ...titleStyle, margin: 0, flex: 1 }}>{title}</h1>
      {trailing}
    </header>
  );
}
