import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { loadOnce } from '../load_once';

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

/**
 * Wraps a dynamic import of a page so that each route's page comes in its own chunk. Every fetch of the
 * page shares one request; a preload that failed is made again when the page is drawn. A page whose code
 * has come (the splash covers the fetch of the first page) is drawn without a pause.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const page = loadOnce(load);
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
