import { useEffect, useSyncExternalStore } from 'react';
import { RouterProvider } from 'react-router';
import { AppStateNotifier } from './pageloom/nav/app_state_notifier';
import { createRouter, type AppRouter } from './pageloom/nav/create_router';
import { authenticatedUserStream, jwtTokenStream, quilloFirebaseUserStream } from './auth';
import type { AppStreams } from './pageloom/nav/app_streams';
import { closeTopOverlay, OverlayHost, preloadOverlays } from './pageloom/overlays';
import { hasPlatform, platform } from './platform/platform';
import { loadWhenIdle } from './pageloom/idle_loads';
import { errorRoute, routeTable, signedOutRoute, SIGNED_IN_CODE } from './routes';

const appStreams: AppStreams = {
  signInReports: quilloFirebaseUserStream,
  jwtTokens: jwtTokenStream,
  authenticatedUser: authenticatedUserStream,
};
export const SPLASH_MS = 1000;

const pagePlaceholderUrl = () => (hasPlatform() ? platform().config.pagePlaceholderUrl : '');

export interface MyAppProps {
  /** The app's router; one for the whole life of the page unless a test passes its own. */
  router?: AppRouter;
  streams?: AppStreams;
  notifier?: AppStateNotifier;
}

let appRouter: AppRouter | undefined;

/** Data routers live outside the React tree: made once, so a second render never makes a second history listener. */
function defaultRouter(): AppRouter {
  appRouter ??= createRouter(AppStateNotifier.instance, { routes: routeTable, errorRoute, signedOutRoute, pagePlaceholderUrl, closeTopOverlay });
  return appRouter;
}

/** The root view: the router, the sign-in reports fed to the notifier, and the splash's one second. */
export function MyApp({ router, streams = appStreams, notifier = AppStateNotifier.instance }: MyAppProps) {
  const app = router ?? defaultRouter();

  useEffect(() => {
    const held = streams.authenticatedUser().subscribe();
    return () => held.unsubscribe();
  }, [streams]);

  useEffect(() => {
    document.title = 'Quillo';
    const reports = streams.signInReports().subscribe((report) => notifier.update(report));
    const tokens = streams.jwtTokens().subscribe();
    const timer = setTimeout(() => notifier.stopShowingSplashImage(), SPLASH_MS);
    // Kept for the life of the app; released only when a development double start or a test unmounts it.
    return () => {
      reports.unsubscribe();
      tokens.unsubscribe();
      clearTimeout(timer);
    };
  }, [streams, notifier]);

  const splashUp = useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.splashUp,
  );
  // The overlays' code comes once the first page is drawn, which so never waits for it.
  useEffect(() => {
    if (!splashUp) void preloadOverlays();
  }, [splashUp]);
  const loggedIn = useSyncExternalStore(
    (listener) => {
      const refreshes = notifier.subscribe(listener);
      const signIns = notifier.subscribeToSignIns(listener);
      return () => {
        refreshes();
        signIns();
      };
    },
    () => notifier.loggedIn,
  );
  // Once a signed-in child's first page is drawn, the code of the others comes while the app is idle.
  useEffect(() => {
    if (!splashUp && loggedIn) return loadWhenIdle(SIGNED_IN_CODE);
  }, [splashUp, loggedIn]);

  return (
    <>
      <RouterProvider router={app.router} />
      <OverlayHost />
    </>
  );
}
