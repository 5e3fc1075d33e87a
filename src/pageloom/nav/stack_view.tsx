import { memo, Suspense, useEffect, useMemo, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useBlocker } from 'react-router';
import { AnimatePresence, motion, useIsPresent, type TargetAndTransition } from 'motion/react';
import { PageloomTheme } from '../theme';
import { ErrorBoundary } from '../errors/error_boundary';
import type { AppStateNotifier } from './app_state_notifier';
import { PageStackContext, StackEntryContext } from './nav_context';
import type { PageStack, StackEntry } from './page_stack';
import { PLParameters } from './pl_parameters';
import type { RouteBuildContext } from './pl_route';
import { Splash } from './splash';
import { LEAVING_DURATION_MS, type TransitionInfo } from './transition_info';

interface Motion {
  initial: TargetAndTransition | false;
  animate: TargetAndTransition;
  exit: TargetAndTransition | undefined;
}

function motionOf(transition: TransitionInfo): Motion {
  if (!transition.animated) return { initial: false, animate: { x: 0, opacity: 1 }, exit: undefined };
  const enter = { duration: transition.durationMs / 1000, ease: 'easeOut' as const };
  const leave = { duration: LEAVING_DURATION_MS / 1000, ease: 'easeIn' as const };
  return transition.transitionKind === 'rightToLeft'
    ? { initial: { x: '100%' }, animate: { x: 0, transition: enter }, exit: { x: '100%', transition: leave } }
    : { initial: { opacity: 0 }, animate: { opacity: 1, transition: enter }, exit: { opacity: 0, transition: leave } };
}

/**
 * Builds one page from its parameters; document parameters that came as text are loaded, then it builds
 * again. Pages below are not built again by a push or a pop above them, only by a refresh.
 */
const RouteContent = memo(function RouteContent(props: { entry: StackEntry; context: RouteBuildContext; refresh: number }) {
  const { entry, context, refresh } = props;
  // A refresh makes a new parameter set, so its loads run again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const params = useMemo(() => new PLParameters(entry.location, entry.route.documentLoaders), [entry, refresh]);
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
  return <>{entry.route.builder(params, context)}</>;
});

function PageLayer(props: {
  entry: StackEntry;
  depth: number;
  covered: boolean;
  coverDelayMs: number;
  children: ReactNode;
}) {
  const { entry, depth, covered, coverDelayMs, children } = props;
  const { initial, animate, exit } = useMemo(() => motionOf(entry.transition), [entry.transition]);
  // A popped page that is still animating out takes no input either.
  const leaving = !useIsPresent();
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
    <motion.div data-route={entry.route.name} style={style} initial={initial} animate={animate} exit={exit}>
      <div inert={covered || leaving} aria-hidden={covered || leaving || undefined} style={{ minHeight: '100%' }}>
        {children}
      </div>
    </motion.div>
  );
}

export interface StackHostProps {
  stack: PageStack;
  notifier: AppStateNotifier;
  pagePlaceholderUrl: () => string;
}

/** Draws the page stack: every page built, only the top one shown; the splash in place of each page meanwhile. */
export function StackHost({ stack, notifier, pagePlaceholderUrl }: StackHostProps) {
  const { entries } = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const refresh = useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.refreshCount,
  );
  const blocker = useBlocker(stack.decideHistoryStep);
  useEffect(() => {
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);

  const context: RouteBuildContext = useMemo(
    () => ({ loggedIn: notifier.loggedIn, pagePlaceholderUrl: pagePlaceholderUrl() }),
    // The notifier's fields change in place; the refresh count says when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [notifier, refresh, pagePlaceholderUrl],
  );
  const splashUp = notifier.splashUp;
  const signInKnown = notifier.currentUser !== null;
  // The splash covers the fetch of the pages' code: it starts as soon as the first sign-in report tells
  // which page the entry route shows.
  useEffect(() => {
    if (!splashUp || !signInKnown) return;
    for (const entry of entries) entry?.route.preload?.(new PLParameters(entry.location), context);
  }, [entries, context, splashUp, signInKnown]);
  const top = entries[entries.length - 1];
  const coverDelayMs = top?.transition.animated ? top.transition.durationMs : 0;

  return (
    <PageStackContext.Provider value={stack}>
      <AnimatePresence initial={false}>
        {entries.map((entry, depth) =>
          entry === null ? null : (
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
                    <Suspense fallback={null}>
                      <RouteContent entry={entry} context={context} refresh={refresh} />
                    </Suspense>
                  )}
                </ErrorBoundary>
              </StackEntryContext.Provider>
            </PageLayer>
          ),
        )}
      </AnimatePresence>
    </PageStackContext.Provider>
  );
}
