import { matchRoutes, type Location, type RouteObject } from 'react-router';
import { v4 as uuidv4 } from 'uuid';
import type { PLRoute, RouteBuildContext } from './pl_route';
import type { RouteName } from './route_paths';
import { PLParameters, type RouteLocationParams } from './pl_parameters';
import { transitionInfoOf, type ExtraMap, type TransitionInfo } from './transition_info';

/** One page of the stack, built from its location and the extra value of the navigation that opened it. */
export interface StackEntry {
  /** Names the history entry too; extra values are kept in memory under it. */
  readonly id: string;
  readonly route: PLRoute;
  readonly location: RouteLocationParams;
  readonly transition: TransitionInfo;
  /** The address shown for this page; the tab bar page rewrites it when its tab changes. */
  readonly url: string;
}

export interface StackSnapshot {
  readonly stackId: string;
  /** Bottom first. A slot is empty for a page below that was not built in this run (after a reload). */
  readonly entries: readonly (StackEntry | null)[];
}

/** What each history entry carries: which stack it belongs to, its place there and its page. Plain data only. */
interface HistoryStamp {
  plStack: string;
  plDepth: number;
  plEntry: string;
}

/**
 * The app's first history entry in a tab, below its first page: a Back from that page lands here, inside
 * the app, where a page that refuses Back can hold it. A Back that is not refused goes on past it. It
 * names the stack and the page above it, so a Forward from outside the app onto it builds that same page.
 */
interface HoldStamp {
  plHold: true;
  plStack?: string;
  plEntry?: string;
}

function isHold(value: unknown): value is HoldStamp {
  return typeof value === 'object' && value !== null && (value as Partial<HoldStamp>).plHold === true;
}

function stampOf(value: unknown): HistoryStamp | null {
  if (typeof value !== 'object' || value === null) return null;
  const s = value as Partial<HistoryStamp>;
  return typeof s.plStack === 'string' && Number.isInteger(s.plDepth) && (s.plDepth as number) >= 0 && typeof s.plEntry === 'string'
    ? { plStack: s.plStack, plDepth: s.plDepth as number, plEntry: s.plEntry }
    : null;
}

/** The part of a data router the stack drives. */
export interface StackRouter {
  readonly state: { readonly location: Location; readonly historyAction: string };
  navigate(to: string | number, options?: { replace?: boolean; state?: unknown }): Promise<void>;
  subscribe(listener: (state: { location: Location; historyAction: string }) => void): () => void;
}

export interface NavOptions {
  /** Encoded parameters, as `serializeParam` and `withoutNulls` give them. */
  queryParameters?: Readonly<Record<string, string>>;
  /** Records passed whole and the transition choice. Kept in memory only. */
  extra?: ExtraMap;
}

/** What the overlay host did with a Back: closed a dialog or sheet, kept a loading sheet, or had nothing open. */
export type OverlayBackHandler = () => 'closed' | 'blocked' | 'none';

/** The location a navigation by route name gives its page. */
function locationOf({ queryParameters = {}, extra = {} }: NavOptions): RouteLocationParams {
  return { pathParameters: {}, queryParameters: { ...queryParameters }, extra };
}

// crypto.randomUUID exists only in a secure context; a phone on plain http has none.
const newId = (): string => uuidv4();

/**
 * The app's page stack over the router's browser history. Pages are pushed above the current one and stay
 * built below; history follows: a push adds an entry, `go` replaces the current entry with a new stack, and
 * a Back or Forward onto an entry of another stack is sent back to this stack's top page.
 */
export class PageStack {
  private snapshot: StackSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly extras = new Map<string, ExtraMap>();
  private readonly backRefusals = new Map<string, number>();
  private router: StackRouter | undefined;
  private lastLocationKey: string | undefined;
  /** Set while the stack's own step back travels through history, so that it is never refused. */
  private ownPop = false;
  private closeTopOverlay: OverlayBackHandler = () => 'none';
  /** Pages popped since the last push; Forward may still bring them back with their extra values. */
  private popped: string[] = [];

  constructor(
    private readonly routes: readonly PLRoute[],
    private readonly errorRoute: PLRoute,
    private readonly matchTable: RouteObject[],
    /** What a page builder would be given now; a preload is made with it. */
    private readonly buildContext: () => RouteBuildContext,
  ) {
    this.snapshot = { stackId: newId(), entries: [] };
  }

  /** Takes over the router's current location as the stack's page and follows its history from then on. */
  attach(router: StackRouter): () => void {
    this.router = router;
    const { location } = router.state;
    const stamp = stampOf(location.state);
    const held = isHold(location.state) ? location.state : undefined;
    const id = stamp?.plEntry ?? held?.plEntry ?? newId();
    // After a reload the entry still names its stack and depth; the pages below are built when Back reaches them.
    const stackId = stamp?.plStack ?? held?.plStack ?? newId();
    const depth = stamp?.plDepth ?? 0;
    const top = this.entryFor(location, id);
    this.snapshot = { stackId, entries: [...Array<null>(depth).fill(null), top] };
    this.lastLocationKey = location.key;
    const unsubscribe = router.subscribe((state) => this.follow(state.location, state.historyAction));
    // A first start in this tab (or one on the hold itself) puts the hold below the first page.
    if (!stamp) void this.holdBelow(top);
    return unsubscribe;
  }

  private async holdBelow(top: StackEntry): Promise<void> {
    if (!this.router) return;
    const hold: HoldStamp = { plHold: true, plStack: this.snapshot.stackId, plEntry: top.id };
    await this.router.navigate(top.url, { replace: true, state: hold });
    this.write(top, 0, false);
  }

  /** Installs the overlay host's Back handling: a dialog or content sheet closes, a loading sheet stays. */
  setOverlayBackHandler(handler: OverlayBackHandler): void {
    this.closeTopOverlay = handler;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): StackSnapshot => this.snapshot;

  get top(): StackEntry | null {
    return this.snapshot.entries[this.snapshot.entries.length - 1] ?? null;
  }

  get canPop(): boolean {
    return this.snapshot.entries.length > 1;
  }

  pushNamed(name: RouteName, options: NavOptions = {}): void {
    // A push drops the browser's Forward entries, so the pages popped before it cannot come back.
    this.forgetExtras(this.popped);
    const entry = this.entryForNavigation(name, options);
    const depth = this.snapshot.entries.length;
    this.set({ ...this.snapshot, entries: [...this.snapshot.entries, entry] });
    this.write(entry, depth, false);
  }

  /**
   * Goes back one page and pushes the named route's page, as one step: the top page's history entry is
   * replaced, so history keeps one entry for the two. On the only page it pushes without going back.
   */
  popAndPushNamed(name: RouteName, options: NavOptions = {}): void {
    const old = this.top;
    if (!this.canPop || !old) {
      this.pushNamed(name, options);
      return;
    }
    const entry = this.entryForNavigation(name, options);
    const depth = this.snapshot.entries.length - 1;
    this.set({ ...this.snapshot, entries: [...this.snapshot.entries.slice(0, -1), entry] });
    // No history entry leads to the replaced page any more; Forward entries stay as they were.
    this.extras.delete(old.id);
    this.write(entry, depth, true);
  }

  /** Replaces the whole stack with the named route's page, in place of the current history entry. */
  goNamed(name: RouteName, options: NavOptions = {}): void {
    const old = [...this.popped, ...this.snapshot.entries.map((e) => e?.id)];
    const entry = this.entryForNavigation(name, options);
    this.set({ stackId: newId(), entries: [entry] });
    // Entries of the old stack only ever lead back to the new one.
    this.forgetExtras(old);
    this.write(entry, 0, true);
  }

  /**
   * Starts fetching the code of the page that a navigation to the named route would show, without going
   * there, so that a page about to navigate there (once a sign-in has come, say) is not left waiting.
   */
  preloadNamed(name: RouteName, options: NavOptions = {}): void {
    const route = this.namedRoute(name);
    route.preload?.(new PLParameters(locationOf(options)), this.buildContext());
  }

  /** Removes the top page; history steps back with it. Nothing happens on the last page. */
  pop(): void {
    if (!this.canPop || !this.router) return;
    this.set({ ...this.snapshot, entries: this.snapshot.entries.slice(0, -1) });
    this.ownPop = true;
    void this.router.navigate(-1);
  }

  /** Back one page, or to the entry route when there is nothing to go back to. */
  safePop(): void {
    if (this.canPop) this.pop();
    else this.goNamed('_initialize');
  }

  /** Rewrites the address of a page without rebuilding it. */
  replaceUrl(entryId: string, url: string): void {
    const depth = this.snapshot.entries.findIndex((e) => e?.id === entryId);
    const entry = this.snapshot.entries[depth];
    if (!entry || entry.url === url) return;
    const entries = [...this.snapshot.entries];
    entries[depth] = { ...entry, url };
    this.set({ ...this.snapshot, entries });
    if (depth === entries.length - 1) this.write(entries[depth] as StackEntry, depth, true);
  }

  /** Pages that refuse the browser's Back while they are shown register here for as long as they are. */
  refuseBack(entryId: string): () => void {
    this.backRefusals.set(entryId, (this.backRefusals.get(entryId) ?? 0) + 1);
    return () => {
      const left = (this.backRefusals.get(entryId) ?? 1) - 1;
      if (left > 0) this.backRefusals.set(entryId, left);
      else this.backRefusals.delete(entryId);
    };
  }

  /**
   * Decides a browser Back or Forward before the router follows it. An open dialog or sheet takes the Back
   * itself; a page that refuses Back keeps it. A refused step is undone by the router.
   */
  decideHistoryStep = ({ historyAction, nextLocation }: { historyAction: string; nextLocation: Location }): boolean => {
    if (historyAction !== 'POP') return false;
    if (this.ownPop) {
      this.ownPop = false;
      return false;
    }
    if (this.closeTopOverlay() !== 'none') return true;
    const top = this.top;
    return top !== null && this.backRefusals.has(top.id) && !this.isForward(nextLocation);
  };

  /** A step onto the page just above the top one, which this run popped: Forward, never refused. */
  private isForward(location: Location): boolean {
    const stamp = stampOf(location.state);
    return stamp?.plStack === this.snapshot.stackId && stamp.plDepth === this.snapshot.entries.length;
  }

  private follow(location: Location, action: string): void {
    if (location.key === this.lastLocationKey) return;
    this.lastLocationKey = location.key;
    if (action === 'POP') this.ownPop = false;
    if (isHold(location.state)) {
      if (action === 'POP') void this.leaveFromHold(location, location.state);
      return;
    }
    const stamp = stampOf(location.state);
    const { entries, stackId } = this.snapshot;
    const known = stamp !== null && stamp.plStack === stackId;
    if (known && stamp.plDepth < entries.length) {
      const there = entries[stamp.plDepth];
      if (there === null || there?.id === stamp.plEntry) {
        // Back onto a page below: the pages above it go; a page not built in this run is built now.
        if (there === null || stamp.plDepth < entries.length - 1) {
          const kept = entries.slice(0, stamp.plDepth);
          this.set({ stackId, entries: [...kept, there ?? this.entryFor(location, stamp.plEntry)] });
        }
        if (action === 'POP') this.keepAddress(location);
        return;
      }
    }
    if (action === 'POP' && known && stamp.plDepth === entries.length) {
      // Forward onto the page that was just popped: built again from its address and kept extra value.
      this.set({ stackId, entries: [...entries, this.entryFor(location, stamp.plEntry)] });
      return;
    }
    if (action === 'POP') {
      this.redirectToTop();
      return;
    }
    // A navigation made around the stack (a plain link): the stack takes it as a push or a replacement.
    const entry = this.entryFor(location, newId());
    const next = action === 'REPLACE' ? [...entries.slice(0, -1), entry] : [...entries, entry];
    this.set({ stackId, entries: next });
    this.write(entry, next.length - 1, true);
  }

  /**
   * Back from the first page, not refused, reached the hold below it: the app is left, one entry further
   * back. Where nothing comes before the app in this tab, the browser stays on the hold instead; so the
   * hold first takes the address of the first page, which is what stays on screen then.
   */
  private async leaveFromHold(location: Location, held: HoldStamp): Promise<void> {
    if (!this.router) return;
    const { stackId, entries } = this.snapshot;
    const bottom = entries[0] ?? this.entryFor(location, held.plEntry ?? newId());
    if (entries.length !== 1 || entries[0] !== bottom) this.set({ stackId, entries: [bottom] });
    const hold: HoldStamp = { plHold: true, plStack: stackId, plEntry: bottom.id };
    await this.router.navigate(bottom.url, { replace: true, state: hold });
    this.ownPop = true;
    void this.router.navigate(-1);
  }

  /**
   * History came to an entry of the page on top whose address is not the page's own (the tab bar page
   * wrote a new one while another entry was current): the entry takes the page's address.
   */
  private keepAddress(location: Location): void {
    const top = this.top;
    if (top && `${location.pathname}${location.search}` !== top.url) this.write(top, this.snapshot.entries.length - 1, true);
  }

  private redirectToTop(): void {
    const top = this.top;
    if (top) this.write(top, this.snapshot.entries.length - 1, true);
  }

  private write(entry: StackEntry, depth: number, replace: boolean): void {
    if (!this.router) return;
    const state: HistoryStamp = { plStack: this.snapshot.stackId, plDepth: depth, plEntry: entry.id };
    void this.router.navigate(entry.url, { replace, state });
  }

  private namedRoute(name: RouteName): PLRoute {
    const route = this.routes.find((r) => r.name === name);
    if (!route) throw new Error(`There is no route named "${name}"`);
    return route;
  }

  private entryForNavigation(name: RouteName, options: NavOptions): StackEntry {
    const route = this.namedRoute(name);
    const location = locationOf(options);
    const search = new URLSearchParams(location.queryParameters).toString();
    const id = newId();
    if (Object.keys(location.extra).length > 0) this.extras.set(id, location.extra);
    return {
      id,
      route,
      location,
      transition: transitionInfoOf(location.extra),
      url: search ? `${route.path}?${search}` : route.path,
    };
  }

  /** Builds a page from an address; the extra value comes back from memory when this run made the entry. */
  private entryFor(location: Location, id: string): StackEntry {
    const leaf = matchRoutes(this.matchTable, location)?.at(-1)?.route.id;
    const route = this.routes.find((r) => r.name === leaf) ?? this.errorRoute;
    const queryParameters = Object.fromEntries(new URLSearchParams(location.search));
    const extra = this.extras.get(id) ?? {};
    return {
      id,
      route,
      location: { pathParameters: {}, queryParameters, extra },
      transition: transitionInfoOf(extra),
      url: `${location.pathname}${location.search}`,
    };
  }

  private forgetExtras(ids: readonly (string | undefined)[]): void {
    const shown = new Set(this.snapshot.entries.map((e) => e?.id));
    for (const id of ids) if (id && !shown.has(id)) this.extras.delete(id);
    this.popped = [];
  }

  private set(snapshot: StackSnapshot): void {
    const kept = new Set(snapshot.entries.map((e) => e?.id));
    for (const entry of this.snapshot.entries) if (entry && !kept.has(entry.id)) this.popped.push(entry.id);
    if (import.meta.env.DEV && import.meta.env.MODE !== 'test') {
      const pages = snapshot.entries.map((e) => e?.route.name ?? '(not built)');
      console.debug(`[router] stack ${snapshot.stackId.slice(0, 8)}: ${pages.join(' > ')}`);
    }
    this.snapshot = snapshot;
    for (const listener of [...this.listeners]) listener();
  }
}
