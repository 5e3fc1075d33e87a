import { createBrowserRouter, type RouteObject } from 'react-router';
import type { AppStateNotifier } from './app_state_notifier';
import { PageStack, type OverlayBackHandler } from './page_stack';
import type { PLRoute } from './pl_route';
import { StackHost } from './stack_view';

export type DataRouter = ReturnType<typeof createBrowserRouter>;

export interface AppRouter {
  readonly router: DataRouter;
  readonly stack: PageStack;
}

/** The router's own table: one child route per named route, for matching addresses; the stack draws the pages. */
function matchTable(routes: readonly PLRoute[]): RouteObject[] {
  return [...routes.map((r) => ({ id: r.name, path: r.path, element: null })), { id: 'not_found', path: '*', element: null }];
}

export interface RouterOptions {
  /** The app's route table, in matching order. */
  routes: readonly PLRoute[];
  /** Shown for an address that no route has. */
  errorRoute: PLRoute;
  /** Shown in place of a route that requires sign-in while nobody is signed in. */
  signedOutRoute?: PLRoute;
  /** The image address an empty photo slot shows; read anew at every refresh. */
  pagePlaceholderUrl?: () => string;
  /** The overlay host's answer to a Back: it closed a dialog or sheet, it keeps a loading sheet, or none is open. */
  closeTopOverlay?: OverlayBackHandler;
}

const noPlaceholder = () => '';

/** The app's one router: the route table under a page stack that follows the browser's history. */
export function createRouter(notifier: AppStateNotifier, options: RouterOptions): AppRouter {
  const { routes, errorRoute, signedOutRoute, pagePlaceholderUrl = noPlaceholder } = options;
  const children = matchTable(routes);
  const stack = new PageStack(routes, errorRoute, children, () => ({ loggedIn: notifier.loggedIn, pagePlaceholderUrl: pagePlaceholderUrl() }));
  if (options.closeTopOverlay) stack.setOverlayBackHandler(options.closeTopOverlay);
  const router = createBrowserRouter([
    {
      id: 'app',
      element: <StackHost stack={stack} notifier={notifier} pagePlaceholderUrl={pagePlaceholderUrl} signedOutRoute={signedOutRoute} />,
      children,
    },
  ]);
  stack.attach(router);
  return { router, stack };
}
