import { createElement, useEffect, useState, type ComponentType } from 'react';
import { loadOnce } from '../load_once';
import type * as ThemeFrameCode from '../theme_frame';
import { PageWaiting } from './page_waiting';

/** A page view whose code is fetched when it is first drawn, or earlier by `preload`. */
export type LazyPage<P extends object> = ComponentType<P> & {
  /** Starts fetching the page's code without waiting for it; a failure shows when the page is drawn. */
  preload(): void;
  /** The page's code, fetched once for every caller; a fetch that failed is made again by the next call. */
  load(): Promise<unknown>;
};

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
 * has come is drawn at once. One whose code has not shows its waiting view and is drawn in the render right
 * after the code comes: a plain state change, not a suspended view, which React would hold back a while
 * longer before revealing it (and with it, the page's first queries).
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, { themed = true }: LazyPageOptions = {}): LazyPage<P> {
  const page = loadOnce(themed ? () => Promise.all([load(), themeFrame.load()]).then(([view, frame]) => frame.framed(view)) : load);

  function LazyPageView(props: P) {
    const [view, setView] = useState(() => page.loaded());
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (view) return;
      let live = true;
      page.load().then(
        (loaded) => live && setView(() => loaded),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [view]);
    // The page's error boundary says what went wrong in its place.
    if (failure) throw failure.error;
    return view ? createElement(view, props) : createElement(PageWaiting);
  }

  return Object.assign(LazyPageView, {
    preload: () => {
      page.load().catch(() => undefined);
    },
    load: () => page.load(),
  });
}
