/*
 * Drives the page stack through a real browser router in the test document. Each test sets an
 * address, builds a router over a table of fixture pages, moves by calls to the stack or by steps
 * of the browser's history, and then reads the headings, the address and the history state.
 * `start` builds the usual app; tests that need a guarded route, a watched preload or a prepared
 * history entry build their own router. The tests share the running app, the record of document
 * reads and the one sign-in notifier, so these are set afresh or cleared around each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentReference } from '../../../common/documents/values';
import { AppStateNotifier, prepareAuthEvent, type SignInReport } from './app_state_notifier';
import { createRouter, type AppRouter } from './create_router';
import { lazyPage } from './lazy_page';
import type { OverlayBackHandler } from './page_stack';
import type { PLParameters } from './pl_parameters';
import type { PLRoute } from './pl_route';
import { ROUTE_NAMES, ROUTE_PATHS, type RouteName } from './route_paths';
import { TRANSITION_INFO_KEY, TransitionInfo } from './transition_info';
import { claimFirstShowing } from './first_showing';
import { closeTopOverlay, OverlayHost, preloadOverlays, showMessageDialog, type LoadingSheetHandle } from '../overlays';
import { openLoadingSheet } from '../overlays/loading_sheet';

// As in the app once its first page is drawn.
beforeAll(() => preloadOverlays());

const signedOut: SignInReport = { uid: undefined, loggedIn: false };
const signedIn: SignInReport = { uid: 'u1', loggedIn: true };

/**
 * The document reads begun in the current test, in order. A read is noted when it starts, so an
 * unfinished one counts too.
 */
const reads: string[] = [];
/**
 * Finishes the latest read only: each new read puts its own resolver here.
 */
let releaseRead: () => void = () => undefined;

/** A record as a document parameter carries it. */
interface UserParam {
  reference: DocumentReference;
}
const isUserParam = (value: unknown): value is UserParam =>
  typeof value === 'object' && value !== null && (value as UserParam).reference instanceof DocumentReference;

/** Reads a user once the test lets the read finish; only "u1" exists. */
const loadUser = (text: string) =>
  new Promise<UserParam | null>((resolve) => {
    reads.push(`users/${text}`);
    releaseRead = () => resolve(text === 'u1' ? { reference: new DocumentReference('users', 'u1') } : null);
  });

/** A page of the fixture table: its route name as its heading, and the values it was given. */
function TestPage({ name, values }: { name: string; values: Record<string, string> }) {
  // A value must stay directly behind its name in the markup: the tests find the text "rank:" and
  // read its next sibling.
  return (
    <section>
      <h1>{name}</h1>
      <dl aria-label="Page values">
        {Object.entries(values).map(([key, value]) => (
          <div key={key}>
            <dt>{key}:</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

// Fetched like the app's pages, so every test also goes through the wait for a page's code.
const Page = lazyPage(async () => TestPage);

/**
 * Only `Sub_Progress` shows values. A missing one is shown as "none", so a page built before its
 * record has come can be told from one built after.
 */
function valuesOf(name: RouteName, params: PLParameters): Record<string, string> {
  if (name !== 'Sub_Progress') return {};
  const user = params.getRecord('progressUser', isUserParam);
  return { progressUser: user ? `record ${user.reference.path}` : 'none', rank: String(params.getParam('rank', 'int') ?? 'none') };
}

function testRoute(name: RouteName): PLRoute {
  return {
    name,
    path: ROUTE_PATHS[name],
    requiresSignIn: false,
    documentLoaders: name === 'Sub_Progress' ? { progressUser: loadUser } : {},
    // The entry route draws the "Signin" heading while nobody is signed in and "_initialize"
    // afterwards, so its heading tells under which sign-in state it was last built.
    builder: (params, { loggedIn }) =>
      name === '_initialize' && !loggedIn ? <Page name="Signin" values={{}} /> : <Page name={name} values={valuesOf(name, params)} />,
  };
}

const routes = ROUTE_NAMES.map(testRoute);
/**
 * Draws the same as the entry route, under a path that matches whatever the table does not.
 */
const errorRoute: PLRoute = { ...testRoute('_initialize'), path: '*' };

let app: AppRouter;
let overlay: ReturnType<typeof vi.fn<OverlayBackHandler>>;

/**
 * The address has to be set first, because the router reads the window's location when it is
 * created. The null state also drops what an earlier test left in this history entry, so the stack
 * starts from a plain address.
 */
function start(address: string, closeTopOverlay?: OverlayBackHandler): void {
  window.history.replaceState(null, '', address);
  // Unless a test brings a handler, no overlay is open and each Back reaches the pages. The mock
  // around it counts the questions and lets a test give a single different answer.
  overlay = vi.fn<OverlayBackHandler>(closeTopOverlay ?? (() => 'none'));
  app = createRouter(AppStateNotifier.instance, { routes, errorRoute, closeTopOverlay: overlay });
  render(
    <>
      <RouterProvider router={app.router} />
      <OverlayHost />
    </>,
  );
}

const timerTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A history step, and where it settles. A step that an overlay or a page refuses is undone by the router
 * at once, from the step's own popstate, with the opposite step; jsdom makes a step in two timer turns,
 * and timers of one delay run in the order they were set, so two turns after the popstate that one has
 * landed too, however slowly the machine runs.
 */
async function step(delta: number): Promise<void> {
  await act(async () => {
    // The listener is added before the step is asked for and removes itself after one event, so
    // the opposite step of a refused Back does not count as this one.
    const stepped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.go(delta);
    await stepped;
    await timerTurn();
    await timerTurn();
  });
}
const back = () => step(-1);

/**
 * Role queries pass over hidden elements, so a page covered by another is left out: with
 * `Sub_EditProfile` above `Sub_contactUs` this gives only the former. It throws when there is no
 * heading at all.
 */
const shownHeading = () => screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent);

// The order matters: the instance is dropped first, then the fresh one gets both things that end
// the splash, a first report and the end of the splash image. With either missing, every page
// would show the splash.
beforeEach(() => {
  reads.length = 0;
  AppStateNotifier.resetForTests();
  AppStateNotifier.instance.update(signedOut);
  AppStateNotifier.instance.stopShowingSplashImage();
});
// A router listens to the window's history until it is disposed of; one left over would answer the
// next test's steps as well.
afterEach(() => app.router.dispose());

describe('page stack', () => {
  it('lets an open dialog or loading sheet take the Back, pops only when none is open, and builds the page again on Forward', async () => {
    start('/subContactUs');
    await screen.findByRole('heading', { name: 'Sub_contactUs' });
    act(() => app.stack.pushNamed('Sub_EditProfile'));
    await screen.findByRole('heading', { name: 'Sub_EditProfile' });

    // A closed overlay and a loading sheet that stays both use up the Back: the address returns to
    // the top page, which stays drawn.
    for (const answer of ['closed', 'blocked'] as const) {
      // Holds for one question only; the Back after the loop gets the default answer, "none", and
      // closes the page.
      overlay.mockReturnValueOnce(answer);
      await back();
      expect(window.location.pathname).toBe('/subEditProfile');
      expect(shownHeading()).toEqual(['Sub_EditProfile']);
    }
    await back();
    await waitFor(() => expect(shownHeading()).toEqual(['Sub_contactUs']));
    expect(window.location.pathname).toBe('/subContactUs');
    // One question for each of the three Backs. The steps that undid the two refused ones asked
    // nothing.
    expect(overlay).toHaveBeenCalledTimes(3);

    await step(1);
    await waitFor(() => expect(shownHeading()).toEqual(['Sub_EditProfile']));
    expect(app.stack.canPop).toBe(true);
  });

  it('closes a real dialog on Back and keeps a loading sheet and the page', async () => {
    start('/subContactUs', closeTopOverlay);
    await screen.findByRole('heading', { name: 'Sub_contactUs' });
    act(() => app.stack.pushNamed('Sub_EditProfile'));
    await screen.findByRole('heading', { name: 'Sub_EditProfile' });

    let dialogClosed = false;
    // The `void` keeps the promise from `act`, which would otherwise wait for a dialog that only
    // the later Back closes.
    act(() => void showMessageDialog({ title: 'Note', message: 'Hello' }).then(() => (dialogClosed = true)));
    await screen.findByRole('dialog', { name: 'Note' });
    await back();
    await waitFor(() => expect(dialogClosed).toBe(true));
    expect(window.location.pathname).toBe('/subEditProfile');

    let sheet: LoadingSheetHandle | undefined;
    // The handle is kept because Back does not close this sheet; the test closes it by the handle,
    // and only then does a Back reach the page.
    act(() => void (sheet = openLoadingSheet(<p>Loading</p>)));
    await back();
    expect(sheet?.isOpen).toBe(true);
    expect(window.location.pathname).toBe('/subEditProfile');
    act(() => sheet?.close());
    await back();
    await waitFor(() => expect(window.location.pathname).toBe('/subContactUs'));
  });

  it('replaces the stack on go, and sends a Back onto the older stack to the new top page', async () => {
    start('/subContactUs');
    await screen.findByRole('heading', { name: 'Sub_contactUs' });
    act(() => app.stack.pushNamed('Sub_EditProfile'));
    await screen.findByRole('heading', { name: 'Sub_EditProfile' });
    act(() => app.stack.goNamed('Signin'));
    await screen.findByRole('heading', { name: 'Signin' });
    expect(app.stack.canPop).toBe(false);

    // The browser's history still has entries of the replaced stack, so this Back really lands on
    // one of them before the stack leads on to its own top page.
    await back();
    await waitFor(() => expect(window.location.pathname).toBe('/signin'));
    expect(shownHeading()).toEqual(['Signin']);
    // Looks among hidden elements too, so it shows that the old page is gone and not merely
    // covered.
    expect(screen.queryByRole('heading', { name: 'Sub_contactUs', hidden: true })).toBeNull();
  });

  it('goes to the entry page on safePop from the only page', async () => {
    start('/subPrivacyPolicy');
    await screen.findByRole('heading', { name: 'Sub_PrivacyPolicy' });
    // With nothing below to go back to, this leads to the entry route, which the fixture draws as
    // "Signin" for a signed-out visitor.
    act(() => app.stack.safePop());
    await screen.findByRole('heading', { name: 'Signin' });
    expect(window.location.pathname).toBe('/');
  });

  it('builds a page whose record came as text at once without it, then again with the loaded record', async () => {
    start('/subProgress?progressUser=u1&rank=3');
    // Looks the value up anew at each call, since an element kept from the first build may no
    // longer be in the document after the second.
    const value = async () => (await screen.findByText('progressUser:')).nextSibling?.textContent;
    expect(await value()).toBe('none');
    // The page above was drawn while this read was still open: it does not wait for its record.
    expect(reads).toEqual(['users/u1']);
    await act(async () => releaseRead());
    await waitFor(async () => expect(await value()).toBe('record users/u1'));
    // The address gives "3", the page asks for it as an int and prints it again; the second build
    // keeps the parameters that needed no read.
    expect(screen.getByText('rank:').nextSibling?.textContent).toBe('3');
  });

  it('uses a record passed whole without a read, also when Forward brings its page back', async () => {
    start('/subContactUs');
    await screen.findByRole('heading', { name: 'Sub_contactUs' });
    // `loadUser` does not know "u2" and would give null, so a page that shows this record can only
    // have it from the object passed here.
    const record: UserParam = { reference: new DocumentReference('users', 'u2') };
    act(() =>
      app.stack.pushNamed('Sub_Progress', {
        queryParameters: { progressUser: 'u2' },
        extra: { progressUser: record, [TRANSITION_INFO_KEY]: TransitionInfo.appDefault },
      }),
    );
    expect((await screen.findByText('progressUser:')).nextSibling?.textContent).toBe('record users/u2');
    expect(window.location.search).toBe('?progressUser=u2');
    expect(reads).toEqual([]);
    // History holds plain data only; the record stays in memory and comes back with Forward.
    expect(window.history.state?.usr).toEqual({ plStack: expect.any(String), plDepth: 1, plEntry: expect.any(String) });
    await back();
    await waitFor(() => expect(shownHeading()).toEqual(['Sub_contactUs']));
    await step(1);
    expect((await screen.findByText('progressUser:')).nextSibling?.textContent).toBe('record users/u2');
    expect(reads).toEqual([]);
  });

  it('pops and pushes as one step in place of the top history entry, and only pushes on the only page', async () => {
    start('/subContactUs');
    await screen.findByRole('heading', { name: 'Sub_contactUs' });
    // Taken before the push, which adds one entry. The replacement takes over that entry, so the
    // length ends at one more, not two.
    const entriesBefore = window.history.length;
    act(() => app.stack.pushNamed('Sub_EditProfile'));
    await screen.findByRole('heading', { name: 'Sub_EditProfile' });
    act(() => app.stack.popAndPushNamed('Sub_PrivacyPolicy'));
    await screen.findByRole('heading', { name: 'Sub_PrivacyPolicy' });
    expect(window.location.pathname).toBe('/subPrivacyPolicy');
    expect(window.history.length).toBe(entriesBefore + 1);
    expect(screen.queryByRole('heading', { name: 'Sub_EditProfile', hidden: true })).toBeNull();
    await back();
    await waitFor(() => expect(shownHeading()).toEqual(['Sub_contactUs']));

    // Leaves a single page, so the next call has nothing to close: it only pushes, and the page
    // below can be returned to.
    act(() => app.stack.goNamed('Sub_TermsAndcoditions'));
    await screen.findByRole('heading', { name: 'Sub_TermsAndcoditions' });
    act(() => app.stack.popAndPushNamed('Sub_PrivacyPolicy'));
    await screen.findByRole('heading', { name: 'Sub_PrivacyPolicy' });
    expect(app.stack.canPop).toBe(true);
  });

  it('tells a first showing from the same page built again by Forward or a reload, and from a new page', async () => {
    start('/subContactUs');
    await screen.findByRole('heading', { name: 'Sub_contactUs' });
    act(() => app.stack.pushNamed('Sub_EditProfile'));
    await screen.findByRole('heading', { name: 'Sub_EditProfile' });
    // The id is kept with the history entry, which is why the same page can be recognised after
    // Forward and after a reload.
    const shown = app.stack.top?.id ?? '';
    expect(claimFirstShowing(shown, 'points')).toBe(true);
    expect(claimFirstShowing(shown, 'points')).toBe(false);
    // Marks are kept for id and purpose together, so a page already counted for one purpose is
    // still new for another.
    expect(claimFirstShowing(shown, 'another purpose')).toBe(true);

    await back();
    await waitFor(() => expect(shownHeading()).toEqual(['Sub_contactUs']));
    await step(1);
    await waitFor(() => expect(shownHeading()).toEqual(['Sub_EditProfile']));
    expect(app.stack.top?.id).toBe(shown);

    // A reload: a new router over the same history entry.
    app.router.dispose();
    // Nothing is rendered for this router: the stack takes its top page from the history state as
    // soon as it is attached.
    app = createRouter(AppStateNotifier.instance, { routes, errorRoute });
    expect(app.stack.top?.id).toBe(shown);
    expect(claimFirstShowing(shown, 'points')).toBe(false);

    // The same route again, but a new page with an id of its own, so its first showing is still to
    // be claimed.
    act(() => app.stack.pushNamed('Sub_EditProfile'));
    expect(claimFirstShowing(app.stack.top?.id ?? '', 'points')).toBe(true);
  });

  it('builds the page a hold names under its id, when Forward from outside the app lands on the hold', async () => {
    // Marks the page as shown before the router exists. The same claim further down can then only
    // be refused if the page was built under exactly this id.
    expect(claimFirstShowing('first-page', 'points')).toBe(true);
    // Writes the history state in the router's own form: `usr` holds the stack's data, `key` and
    // `idx` are the router's. The entry is a hold that names the page and does not stand for a
    // page itself.
    window.history.replaceState({ usr: { plHold: true, plStack: 'stack-1', plEntry: 'first-page' }, key: 'k', idx: 0 }, '', '/subContactUs');
    app = createRouter(AppStateNotifier.instance, { routes, errorRoute });
    expect(app.stack.top?.id).toBe('first-page');
    expect(claimFirstShowing('first-page', 'points')).toBe(false);
    // The page's own entry goes above the hold again, under the same id.
    await waitFor(() => expect(window.history.state?.usr).toEqual({ plStack: 'stack-1', plDepth: 0, plEntry: 'first-page' }));
  });

  it('fetches the first page during the splash, at once and again once sign-in is known, and starts it only after the splash', async () => {
    // Undoes the report and the ended splash of the common setup. It has to come before the router
    // is made, since the router keeps the notifier it is given.
    AppStateNotifier.resetForTests();
    const notifier = AppStateNotifier.instance;
    const preload = vi.fn();
    const first: PLRoute = { ...testRoute('Sub_contactUs'), preload };
    window.history.replaceState(null, '', '/subContactUs');
    app = createRouter(notifier, { routes: [first], errorRoute });
    render(<RouterProvider router={app.router} />);
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    // A signed-out visitor's page is fetched before the held-back report that says so has come.
    await waitFor(() => expect(preload).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ loggedIn: false })));

    // The report alone does not end the splash, as the splash image is still showing. The page's
    // code is asked for again because another sign-in state may call for another page.
    act(() => notifier.update(signedIn));
    await waitFor(() => expect(preload).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ loggedIn: true })));
    expect(screen.queryByRole('heading')).toBeNull();

    act(() => notifier.stopShowingSplashImage());
    await screen.findByRole('heading', { name: 'Sub_contactUs' });
  });

  it('fetches the code of a named page on request, with the parameters a navigation would give it, and stays where it is', async () => {
    const preload = vi.fn<NonNullable<PLRoute['preload']>>();
    const shown = testRoute('Signin');
    window.history.replaceState(null, '', '/signin');
    app = createRouter(AppStateNotifier.instance, { routes: [shown, { ...testRoute('Main_Reading'), preload }], errorRoute });
    render(<RouterProvider router={app.router} />);
    await screen.findByRole('heading', { name: 'Signin' });

    app.stack.preloadNamed('Main_Reading');
    app.stack.preloadNamed('Main_Reading', { queryParameters: { tab: 'x' } });
    // Without options the parameters are empty and "tab" is missing; with them "tab" reads "x".
    // Both calls pass on the current sign-in state, which is signed out.
    expect(preload.mock.calls.map(([params, context]) => [params.isEmpty, params.getParam('tab', 'String') ?? null, context.loggedIn])).toEqual([
      [true, null, false],
      [false, 'x', false],
    ]);
    // Gives a navigation started by mistake time to show, so that the unchanged address below
    // means something.
    await timerTurn();
    expect(window.location.pathname).toBe('/signin');
    expect(app.stack.top?.route.name).toBe('Signin');
    // The path table knows this name, but the router of this test was given two other routes only,
    // and the stack looks in those.
    expect(() => app.stack.preloadNamed('Sub_contactUs')).toThrow('There is no route named "Sub_contactUs"');
  });

  it('shows a signed-out visitor the sign-in page at an address that requires sign-in, without loading its documents', async () => {
    const guarded: PLRoute = { ...testRoute('Sub_Progress'), requiresSignIn: true };
    const signedOutRoute = testRoute('Signin');
    window.history.replaceState(null, '', '/subProgress?progressUser=u1');
    app = createRouter(AppStateNotifier.instance, { routes: [guarded, signedOutRoute], errorRoute, signedOutRoute });
    render(<RouterProvider router={app.router} />);
    await screen.findByRole('heading', { name: 'Signin' });
    // The address names a record, yet no read is made for a visitor who may not see the page.
    expect(reads).toEqual([]);
    expect(window.location.pathname).toBe('/subProgress');

    // No sign-in was prepared, so this report refreshes the pages. The address was left as it was,
    // and the guarded page can now be drawn there, with its one read.
    act(() => AppStateNotifier.instance.update({ uid: 'u1', loggedIn: true }));
    await screen.findByRole('heading', { name: 'Sub_Progress' });
    expect(reads).toEqual(['users/u1']);
  });

  describe('a sign-in kept from refreshing the pages, whose page goes on to a page that requires sign-in', () => {
    async function startAtSignIn(): Promise<void> {
      const guarded: PLRoute = { ...testRoute('Main_Chart'), requiresSignIn: true };
      const signedOutRoute = testRoute('Signin');
      window.history.replaceState(null, '', '/signin');
      app = createRouter(AppStateNotifier.instance, { routes: [guarded, signedOutRoute], errorRoute, signedOutRoute });
      render(<RouterProvider router={app.router} />);
      await screen.findByRole('heading', { name: 'Signin' });
      // Holds back the refresh of the next report only, as each report lifts the hold again. It
      // therefore has to come after the signed-out report of the common setup, which would have
      // used it up.
      act(() => prepareAuthEvent());
    }

    it('shows that page when the report came first', async () => {
      await startAtSignIn();
      // When the stack moves, the notifier already says signed in, so the guarded page is drawn at
      // once and needs no refresh.
      act(() => {
        AppStateNotifier.instance.update({ uid: 'u1', loggedIn: true });
        app.stack.goNamed('Main_Chart');
      });
      await screen.findByRole('heading', { name: 'Main_Chart' });
    });

    it('keeps the signing-in entry page drawn when the report comes before it goes on, so it can go on', async () => {
      const guarded: PLRoute = { ...testRoute('Main_Chart'), requiresSignIn: true };
      window.history.replaceState(null, '', '/');
      app = createRouter(AppStateNotifier.instance, { routes: [testRoute('_initialize'), guarded], errorRoute, signedOutRoute: testRoute('Signin') });
      render(<RouterProvider router={app.router} />);
      await screen.findByRole('heading', { name: 'Signin' });
      act(() => prepareAuthEvent());
      act(() => AppStateNotifier.instance.update({ uid: 'u1', loggedIn: true }));
      // Built again now, the entry route would show "_initialize". The heading still being
      // "Signin" proves that the report left the drawn page alone.
      expect(shownHeading()).toEqual(['Signin']);
      act(() => app.stack.goNamed('Main_Chart'));
      await screen.findByRole('heading', { name: 'Main_Chart' });
    });

    it('shows that page once the report comes, when it comes only after the page was drawn', async () => {
      await startAtSignIn();
      act(() => app.stack.goNamed('Main_Chart'));
      await waitFor(() => expect(window.location.pathname).toBe(ROUTE_PATHS.Main_Chart));
      // The address has moved on, but the guarded page is replaced by the signed-out route while
      // nobody is signed in.
      expect(shownHeading()).toEqual(['Signin']);
      // The held-back report does not refresh the pages. What brings up the guarded page is the
      // separate notice of a sign-in, which is given whether or not a refresh was held back.
      act(() => AppStateNotifier.instance.update({ uid: 'u1', loggedIn: true }));
      await screen.findByRole('heading', { name: 'Main_Chart' });
    });
  });
});
