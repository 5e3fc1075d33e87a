/**
 * Base of every page and component model. A model is plain mutable state owned by one view; the view
 * asks for a rebuild itself after changing it (update-on-change is off for every model).
 */
export abstract class PageloomModel {
  /** Set once `initState` has run; it never runs twice on one model. */
  initDone = false;
  /** Whether a component that uses this model disposes it when it goes; cleared when a page owns it. */
  disposeWithView = true;
  /** Set once the model has been disposed; a disposed model is not used again. */
  disposed = false;
  /** Set once the page-load action of the page that owns this model has been started. */
  pageLoadStarted = false;
  private updateOnChange = false;

  /** Runs once, when the first view obtains the model. */
  initState(): void {}

  /** Releases what the model holds (controllers, timers, component models it owns). */
  dispose(): void {}

  _init(): void {
    if (this.initDone) return;
    this.initState();
    this.initDone = true;
  }

  /** Disposes the model unless a page owns it. */
  maybeDispose(): void {
    if (this.disposeWithView) this.disposeNow();
  }

  disposeNow(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.dispose();
  }

  /** Records that a change inside the model never rebuilds the page by itself. */
  setOnUpdate(): void {
    this.updateOnChange = false;
  }

  get rebuildsOnChange(): boolean {
    return this.updateOnChange;
  }
}

export type ModelClass<T extends PageloomModel> = new () => T;

/** Models provided by `wrapWithModel` above a view, keyed by their exact class. */
export type ModelScope = ReadonlyMap<ModelClass<PageloomModel>, PageloomModel>;

/** Finds a provided model of exactly this class, or builds a new one. */
export function findOrBuildModel<T extends PageloomModel>(scope: ModelScope, modelClass: ModelClass<T>): T {
  const provided = scope.get(modelClass);
  return provided instanceof modelClass ? provided : new modelClass();
}

/** Finds a provided model of exactly this class, or builds a new one; then initialises it once. */
export function createModel<T extends PageloomModel>(scope: ModelScope, modelClass: ModelClass<T>): T {
  const model = findOrBuildModel(scope, modelClass);
  model._init();
  return model;
}
