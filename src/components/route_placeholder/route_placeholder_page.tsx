import { useState } from 'react';
import { DocumentReference } from '../../../common/documents/values';
import { useScreenView } from '../../backend/firebase_analytics/screen_view';
import { usePageModel } from '../../pageloom/model_hooks';
import { PageloomModel } from '../../pageloom/pageloom_model';
import { PageloomTheme } from '../../pageloom/theme';
import { ROUTE_NAMES, TRANSITION_INFO_KEY, TransitionInfo, useBackKeyBlocker, useNav } from '../../pageloom/nav';

class RoutePlaceholderModel extends PageloomModel {}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  if (value instanceof DocumentReference) return value.path;
  const reference = (value as { reference?: unknown }).reference;
  if (reference instanceof DocumentReference) return `record ${reference.path}`;
  return String(value);
}

export interface RoutePlaceholderProps {
  routeName: string;
  /** The values the page was given, shown by name. */
  values?: Readonly<Record<string, unknown>>;
  /** Whether the page refuses the browser's Back, as the first three tab pages do. */
  refusesBack?: boolean;
}

/** A page whose content is not built yet: its title, the values it received, and ways to move on. */
export function RoutePlaceholderPage({ routeName, values = {}, refusesBack = false }: RoutePlaceholderProps) {
  const nav = useNav();
  const model = usePageModel(RoutePlaceholderModel);
  const [draft, setDraft] = useState('');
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
      <dl aria-label="Page values">
        {Object.entries(values).map(([name, value]) => (
          <div key={name}>
            <dt style={{ display: 'inline', fontWeight: 600 }}>{name}: </dt>
            <dd style={{ display: 'inline', margin: 0 }}>{valueText(value)}</dd>
          </div>
        ))}
      </dl>
      <label style={{ display: 'block', margin: '12px 0' }}>
        Draft <input value={draft} onChange={(e) => setDraft(e.target.value)} />
      </label>
      <details>
        <summary>Open a page</summary>
        {ROUTE_NAMES.map((name) => (
          <button
            key={name}
            type="button"
            style={{ display: 'block', margin: '4px 0' }}
            onClick={() => nav.pushNamed(name, { extra: { [TRANSITION_INFO_KEY]: TransitionInfo.slideRightToLeft } })}
          >
            Open {name}
          </button>
        ))}
      </details>
    </section>
  );
}
