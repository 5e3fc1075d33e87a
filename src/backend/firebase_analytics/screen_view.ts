import { useEffect } from 'react';
import { logFirebaseEvent } from './analytics';
import type { PageloomModel } from '../../pageloom/pageloom_model';

const logged = new WeakSet<PageloomModel>();

/**
 * Logs "screen_view" once per page start. Call it before the page's load action, so the view is logged
 * first; a page kept below a pushed page and shown again logs nothing new.
 */
export function useScreenView(model: PageloomModel, routeName: string): void {
  useEffect(() => {
    if (logged.has(model)) return;
    logged.add(model);
    logFirebaseEvent('screen_view', { parameters: { screen_name: routeName } });
  }, [model, routeName]);
}
