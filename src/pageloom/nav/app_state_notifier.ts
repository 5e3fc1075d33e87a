type Listener = () => void;

/** One report of the sign-in state: who is signed in, if anyone. A signed-out report has `loggedIn` false. */
export interface SignInReport {
  readonly uid: string | undefined;
  readonly loggedIn: boolean;
}

/**
 * The sign-in state the router follows: the latest sign-in report, whether the splash is still up, and
 * whether the next report may refresh the pages.
 */
export class AppStateNotifier {
  private static single: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    AppStateNotifier.single ??= new AppStateNotifier();
    return AppStateNotifier.single;
  }

  /** For tests: forget the instance so the next access makes a fresh one. */
  static resetForTests(): void {
    AppStateNotifier.single = undefined;
  }

  /** The latest sign-in report; never none again after the first. */
  currentUser: SignInReport | null = null;
  splashShowing = true;
  /** A location to send the user to after sign-in; nothing in this app stores one. */
  pendingRedirect: string | null = null;
  refreshOnAuthChange = true;
  private readonly listeners = new Set<Listener>();
  private readonly signInListeners = new Set<Listener>();
  private refreshes = 0;
  private signIns = 0;

  get loggedIn(): boolean {
    return this.currentUser?.loggedIn ?? false;
  }

  /** Every page shows the splash until the first report has come and the splash timer has ended. */
  get splashUp(): boolean {
    return this.currentUser === null || this.splashShowing;
  }

  get shouldRedirect(): boolean {
    return this.pendingRedirect !== null && this.loggedIn;
  }

  /** How many times the pages were told to refresh; each refresh changes it. */
  get refreshCount(): number {
    return this.refreshes;
  }

  /** How many reports signed somebody in after nobody was, whether or not they refreshed the pages. */
  get signInCount(): number {
    return this.signIns;
  }

  update(report: SignInReport): void {
    const previousUid = this.currentUser?.uid;
    const changesUser =
      this.currentUser === null || previousUid === undefined || report.uid === undefined || previousUid !== report.uid;
    const signsIn = report.loggedIn && !this.loggedIn;
    this.currentUser = report;
    if (this.refreshOnAuthChange && changesUser) this.notify();
    this.refreshOnAuthChange = true;
    if (signsIn) {
      this.signIns++;
      for (const listener of [...this.signInListeners]) listener();
    }
  }

  stopShowingSplashImage(): void {
    this.splashShowing = false;
    this.notify();
  }

  clearRedirectLocation(): void {
    this.pendingRedirect = null;
  }

  /** Subscribes to refreshes; gives the unsubscribe. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Subscribes to sign-ins, also those kept from refreshing the pages: a page the signing-in page went
   * to before the report came was drawn signed out and must be drawn again. Gives the unsubscribe.
   */
  subscribeToSignIns(listener: Listener): () => void {
    this.signInListeners.add(listener);
    return () => this.signInListeners.delete(listener);
  }

  private notify(): void {
    this.refreshes++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Keeps the sign-in report that the caller's own sign-in or sign-out causes from refreshing the pages. */
export function prepareAuthEvent(): void {
  AppStateNotifier.instance.refreshOnAuthChange = false;
}

/** Lets the next sign-in report refresh the pages again, after a prepared sign-in change that did not happen. */
export function cancelAuthEvent(): void {
  AppStateNotifier.instance.refreshOnAuthChange = true;
}

export function clearRedirectLocation(): void {
  AppStateNotifier.instance.clearRedirectLocation();
}
