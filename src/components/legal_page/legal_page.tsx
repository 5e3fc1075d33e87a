import type { ReactNode } from 'react';
import { gradientBodyStyle } from '../gradient_body';
import { PageAppBar } from '../page_app_bar';
import { TextLink } from '../../pageloom/buttons';
import { PageloomTheme } from '../../pageloom/theme';
import { unfocusOnTap } from '../../pageloom/unfocus';

export interface LegalPageProps {
  title: string;
  /** The link to the other text, at the end of the bar above this one. */
  linkText: string;
  onLink: () => void;
  children: ReactNode;
}

/** The terms and the privacy pages: the app bar, then a scrolling card with the link bar and the text. */
export function LegalPage({ title, linkText, onLink, children }: LegalPageProps) {
  const theme = PageloomTheme.of();
  return (
    <div onPointerDown={unfocusOnTap} style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={title} titleStyle={{ ...theme.headlineMedium, color: theme.white, fontSize: 22 }} background={theme.primary} />
      <main style={{ ...gradientBodyStyle(theme), flex: 1, padding: 16 }}>
        <article style={{ width: '100%', boxSizing: 'border-box', background: theme.overlay, borderRadius: 10, padding: '0 16px 16px' }}>
          <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
            <TextLink text={linkText} onTap={onLink} textStyle={{ ...theme.bodyMedium, color: theme.primary, textDecoration: 'underline' }} />
          </div>
          {children}
        </article>
      </main>
    </div>
  );
}
