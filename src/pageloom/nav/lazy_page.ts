import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** A page view whose code is fetched when it is first drawn, or earlier by `preload`. */
export type LazyPage<P extends object> = LazyExoticComponent<ComponentType<P>> & {
  /** Starts fetching the page's code without waiting for it; a failure shows when the page is drawn. */
  preload(): void;
};

/**
 * Wraps a dynamic import of a page so that each route's page comes in its own chunk. Every fetch of the
 * page shares one request; a preload that failed is made again when the page is drawn.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchPage = (): Promise<ComponentType<P>> => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const view = lazy(async () => ({ default: await fetchPage() }));
  return Object.assign(view, {
    preload: () => {
      fetchPage().catch(() => undefined);
    },
  });
}
