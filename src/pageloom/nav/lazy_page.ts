import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { loadOnce } from '../load_once';
import type * as ThemeFrameCode from '../theme_frame';

/** A page view whose code is fetched when it is first drawn, or earlier by `preload`. */
export type LazyPage<P extends object> = LazyExoticComponent<ComponentType<P>> & {
  /** Starts fetching the page's code without waiting for it; a failure shows when the page is drawn. */
  preload(): void;
};

/**
 * A module already at hand, handed over at once. React draws a lazy view whose loader calls back
 * synchronously in the same render; a promise, even a settled one, would make it show the fallback and
 * then hold the page back for a while before revealing it.
 */
function handedOver<T>(value: T): Promise<T> {
  const thenable = { then: (resolve: (v: T) => void) => resolve(value) };
  return thenable as unknown as Promise<T>;
}

export interface LazyPageOptions {
  /**
   * Whether the page is drawn inside the component library's theme (see `ThemeFrame`), whose code is then
   * fetched with the page's. Only a page drawn without the library, which so never waits for that code,
   * says false.
   */
  readonly themed?: boolean;
}

const themeFrame = loadOnce((): Promise<typeof ThemeFrameCode> => import('../theme_frame'));

/**
 * Wraps a dynamic import of a page so that each route's page comes in its own chunk. Every fetch of the
 * page shares one request; a preload that failed is made again when the page is drawn. A page whose code
 * has come (the splash covers the fetch of the first page) is drawn without a pause.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, { themed = true }: LazyPageOptions = {}): LazyPage<P> {
  const page = loadOnce(themed ? () => Promise.all([load(), themeFrame.load()]).then(([view, frame]) => frame.framed(view)) : load);
  const view = lazy(() => {
    const loaded = page.loaded();
    return loaded ? handedOver({ default: loaded }) : page.load().then((view) => ({ default: view }));
  });
  return Object.assign(view, {
    preload: () => {
      page.load().catch(() => undefined);
    },
  });
}
