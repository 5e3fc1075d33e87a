import { createContext, useCallback, useContext, useEffect, useMemo } from 'react';
import { claimFirstShowing } from './first_showing';
import type { NavOptions, PageStack, StackEntry } from './page_stack';
import type { RouteName } from './route_paths';

export const PageStackContext = createContext<PageStack | null>(null);
export const StackEntryContext = createContext<StackEntry | null>(null);

function useStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('Navigation is used outside the app router');
  return stack;
}

/** The navigation calls a page makes. */
export interface Nav {
  /** Shows the named route's page above this one; Back returns here. */
  pushNamed(name: RouteName, options?: NavOptions): void;
  /** Replaces the whole page stack with the named route's page. */
  goNamed(name: RouteName, options?: NavOptions): void;
  /** Goes back one page, when there is one, and pushes the named page: one step, one history entry. */
  popAndPushNamed(name: RouteName, options?: NavOptions): void;
  /** Closes the top page. */
  pop(): void;
  /** Back one page, or to the entry route when this is the only page. */
  safePop(): void;
  canPop(): boolean;
  /** `goNamed` with encoded query parameters only, dropped when the calling page is gone. */
  goNamedAuth(name: RouteName, mounted: boolean, queryParameters?: Readonly<Record<string, string>>): void;
  /** Pushes the named route without parameters, dropped when the calling page is gone. */
  pushNamedAuth(name: RouteName, mounted: boolean): void;
  /** Starts fetching the code of the page that a navigation to the named route would show, without going there. */
  preloadNamed(name: RouteName, options?: NavOptions): void;
}

export function useNav(): Nav {
  const stack = useStack();
  return useMemo(
    () => ({
      pushNamed: (name, options) => stack.pushNamed(name, options),
      goNamed: (name, options) => stack.goNamed(name, options),
      popAndPushNamed: (name, options) => stack.popAndPushNamed(name, options),
      pop: () => stack.pop(),
      safePop: () => stack.safePop(),
      canPop: () => stack.canPop,
      goNamedAuth: (name, mounted, queryParameters = {}) => {
        if (mounted) stack.goNamed(name, { queryParameters });
      },
      pushNamedAuth: (name, mounted) => {
        if (mounted) stack.pushNamed(name);
      },
      preloadNamed: (name, options) => stack.preloadNamed(name, options),
    }),
    [stack],
  );
}

/** The page this view belongs to. */
export function useStackEntry(): StackEntry {
  const entry = useContext(StackEntryContext);
  if (!entry) throw new Error('useStackEntry is used outside a page of the stack');
  return entry;
}

/** Rewrites the shown page's address without rebuilding the page (the tab bar keeps its tab there). */
export function useReplaceAddress(): (url: string) => void {
  const stack = useStack();
  const entry = useStackEntry();
  return useMemo(() => (url: string) => stack.replaceUrl(entry.id, url), [stack, entry.id]);
}

/** While the calling view is shown (and `active`), the browser's Back is refused on its page: the page stays. */
export function useBackKeyBlocker(active = true): void {
  const stack = useContext(PageStackContext);
  const entry = useContext(StackEntryContext);
  const entryId = entry?.id;
  useEffect(() => (active && stack && entryId ? stack.refuseBack(entryId) : undefined), [active, stack, entryId]);
}

/**
 * Asks whether the calling view's page is shown for the first time in this browser tab, for one purpose
 * (such as counting points): true once per page, false when a reload, Back or Forward builds the same
 * page again. Asking sets the mark.
 */
export function useFirstShowing(purpose: string): () => boolean {
  const entryId = useContext(StackEntryContext)?.id;
  return useCallback(() => (entryId === undefined ? true : claimFirstShowing(entryId, purpose)), [entryId, purpose]);
}
