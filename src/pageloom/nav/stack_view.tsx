import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useBlocker } from 'react-router';
import { PageloomTheme } from '../theme';
import { ErrorBoundary } from '../errors/error_boundary';
import type { AppStateNotifier } from './app_state_notifier';
import { PageStackContext, StackEntryContext } from './nav_context';
import type { PageStack, StackEntry } from './page_stack';
import { usePageMotion } from './page_motion';
import { PLParameters } from './pl_parameters';
import type { PLRoute, RouteBuildContext } from './pl_route';
import { KeepLeaving, usePresence } from './presence';
import { Splash } from './splash';

interface RouteContentProps {
  route: PLRoute;
  entry: StackEntry;
  context: RouteBuildContext;
  refresh: number;
}

/**
 * A page already drawn is built again by a refresh, or when another route is shown for it; a sign-in
 * report kept from refreshing the pages leaves it as it is, so the page that signed in stays to go on.
 */
const sameDrawing = (before: RouteContentProps, after: RouteContentProps): boolean =>
  before.route === after.route &&
  before.entry === after.entry &&
  before.refresh === after.refresh &&
  before.context.pagePlaceholderUrl === after.context.pagePlaceholderUrl;

/**
 * Builds one page from its parameters; document parameters that came as text are loaded, then it builds
 * again. Pages below are not built again by a push or a pop above them, only by a refresh.
 */
const RouteContent = memo(function RouteContent(props: RouteContentProps) {
  const { route, entry, context, refresh } = props;
  // A refresh makes a new parameter set, so its loads run again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const params = useMemo(() => new PLParameters(entry.location, route.documentLoaders), [route, entry, refresh]);
  const [, setLoaded] = useState<PLParameters | null>(null);
  useEffect(() => {
    if (!params.hasFutures) return;
    let live = true;
    void params.completeFutures().then(() => {
      if (live) setLoaded(params);
    });
    return () => {
      live = false;
    };
  }, [params]);
  return <>{route.builder(params, context)}</>;
}, sameDrawing);

function PageLayer(props: {
  entry: StackEntry;
  depth: number;
  covered: boolean;
  coverDelayMs: number;
  children: ReactNode;
}) {
  const { entry, depth, covered, coverDelayMs, children } = props;
  const presence = usePresence();
  const layer = useRef<HTMLDivElement>(null);
  usePageMotion(layer, entry.transition, presence);
  // A popped page that is still animating out takes no input either.
  const leaving = !presence.present;
  // A covered page stays built; it is hidden once the page above has come in, and never takes input.
  const style: CSSProperties = {
    position: 'fixed',
    inset: 0,
    zIndex: depth + 1,
    overflow: 'auto',
    background: PageloomTheme.of().white,
    visibility: covered ? 'hidden' : 'visible',
    transition: covered ? `visibility 0s linear ${coverDelayMs}ms` : 'none',
  };
  return (
    <div ref={layer} data-route={entry.route.name} style={style}>
      <div inert={covered || leaving} aria-hidden={covered || leaving || undefined} style={{ minHeight: '100%' }}>
        {children}
      </div>
    </div>
  );
}

export interface StackHostProps {
  stack: PageStack;
  notifier: AppStateNotifier;
  pagePlaceholderUrl: () => string;
  /** Shown in place of a page that requires sign-in while nobody is signed in. */
  signedOutRoute?: PLRoute;
}

/** Draws the page stack: every page built, only the top one shown; the splash in place of each page meanwhile. */
export function StackHost({ stack, notifier, pagePlaceholderUrl, signedOutRoute }: StackHostProps) {
  const { entries } = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const refresh = useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.refreshCount,
  );
  const blocker = useBlocker(stack.decideHistoryStep);
  useEffect(() => {
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);

  // Read at every drawing of the stack, not only at a refresh: a page that signs in keeps its own sign-in
  // report from refreshing the pages and goes to the next page itself, which must be built signed in,
  // also when it went there before the report came (the sign-in count draws the stack again then).
  const signIns = useSyncExternalStore(
    (listener) => notifier.subscribeToSignIns(listener),
    () => notifier.signInCount,
  );
  const loggedIn = notifier.loggedIn;
  const context: RouteBuildContext = useMemo(
    () => ({ loggedIn, pagePlaceholderUrl: pagePlaceholderUrl() }),
    // The notifier's other fields change in place; the refresh and sign-in counts say when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [loggedIn, refresh, signIns, pagePlaceholderUrl],
  );
  const splashUp = notifier.splashUp;
  // A signed-out visitor at a signed-in address meets the sign-in page; the page itself never starts.
  const shownRoute = (entry: StackEntry): PLRoute =>
    entry.route.requiresSignIn && !context.loggedIn && signedOutRoute ? signedOutRoute : entry.route;
  // The splash covers the fetch of the pages' code. It starts at once, for the page of a signed-out
  // visitor while no sign-in report has come (a signed-out report is held back a second, a sign-in
  // comes on the next turn), and again for the right page when the first report has come.
  useEffect(() => {
    if (!splashUp) return;
    for (const entry of entries) if (entry) shownRoute(entry).preload?.(new PLParameters(entry.location), context);
    // shownRoute reads only the context and the signed-out route, both listed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entries, context, splashUp, signedOutRoute]);
  const top = entries[entries.length - 1];
  const coverDelayMs = top?.transition.animated ? top.transition.durationMs : 0;

  return (
    <PageStackContext.Provider value={stack}>
      <KeepLeaving>
        {entries.flatMap((entry, depth) =>
          entry === null ? [] : (
            <PageLayer
              key={entry.id}
              entry={entry}
              depth={depth}
              covered={depth < entries.length - 1}
              coverDelayMs={coverDelayMs}
            >
              <StackEntryContext.Provider value={entry}>
                <ErrorBoundary label="page">
                  {splashUp ? (
                    <Splash />
                  ) : (
                    <RouteContent route={shownRoute(entry)} entry={entry} context={context} refresh={refresh} />
                  )}
                </ErrorBoundary>
              </StackEntryContext.Provider>
            </PageLayer>
          ),
        )}
      </KeepLeaving>
    </PageStackContext.Provider>
  );
}
