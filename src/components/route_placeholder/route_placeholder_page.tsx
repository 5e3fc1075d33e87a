import { useScreenView } from '../../backend/firebase_analytics/screen_view';
import { usePageModel } from '../../pageloom/model_hooks';
import { PageloomModel } from '../../pageloom/pageloom_model';
import { PageloomTheme } from '../../pageloom/theme';
import { useBackKeyBlocker, useNav } from '../../pageloom/nav';

class RoutePlaceholderModel extends PageloomModel {}

export interface RoutePlaceholderProps {
  routeName: string;
  /** Whether the page refuses the browser's Back, as the first three tab pages do. */
  refusesBack?: boolean;
}

/** A page whose content is not built yet: its title, and a way back when there is a page to go back to. */
export function RoutePlaceholderPage({ routeName, refusesBack = false }: RoutePlaceholderProps) {
  const nav = useNav();
  const model = usePageModel(RoutePlaceholderModel);
  const theme = PageloomTheme.of();
  useBackKeyBlocker(refusesBack);
  useScreenView(model, routeName);

  return (
    <section style={{ padding: 16, fontFamily: "'Poppins', sans-serif", color: theme.primaryText }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {nav.canPop() && (
          <button type="button" aria-label="Back" onClick={() => nav.safePop()}>
            ←
          </button>
        )}
        <h1 style={{ fontSize: 22, margin: 0 }}>{routeName}</h1>
      </header>
    </section>
  );
}
