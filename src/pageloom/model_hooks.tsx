import { createContext, useContext, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { findOrBuildModel, type ModelClass, type ModelScope, type PageloomModel } from './pageloom_model';

const ModelScopeContext = createContext<ModelScope>(new Map());

/**
 * Disposes a model when its view goes for good. React's development mode unmounts and remounts every
 * view once; the dispose waits a tick so that such a remount keeps the same, undisposed model.
 */
function useDisposeOnUnmount(model: PageloomModel, dispose: (m: PageloomModel) => void): void {
  useEffect(() => {
    const pending = pendingDisposals.get(model);
    if (pending !== undefined) {
      clearTimeout(pending);
      pendingDisposals.delete(model);
    }
    return () => {
      pendingDisposals.set(
        model,
        setTimeout(() => {
          pendingDisposals.delete(model);
          dispose(model);
        }, 0),
      );
    };
  }, [model, dispose]);
}

const pendingDisposals = new WeakMap<PageloomModel, ReturnType<typeof setTimeout>>();
const disposeAlways = (m: PageloomModel) => m.disposeNow();
const disposeUnlessOwned = (m: PageloomModel) => m.maybeDispose();

/**
 * Builds (or finds) the model once per view; React may call a state initialiser twice in development, so
 * `initState` runs on the model that was kept, guarded by `initDone`.
 */
function useModelOnce<T extends PageloomModel>(modelClass: ModelClass<T>): T {
  const scope = useContext(ModelScopeContext);
  const [model] = useState(() => findOrBuildModel(scope, modelClass));
  model._init();
  return model;
}

/** A page's model: made when the page starts, disposed when the page goes. */
export function usePageModel<T extends PageloomModel>(modelClass: ModelClass<T>): T {
  const model = useModelOnce(modelClass);
  useDisposeOnUnmount(model, disposeAlways);
  return model;
}

/** A component's model: the one its page provided with `WrapWithModel`, else its own, disposed with it. */
export function useComponentModel<T extends PageloomModel>(modelClass: ModelClass<T>): T {
  const model = useModelOnce(modelClass);
  useDisposeOnUnmount(model, disposeUnlessOwned);
  return model;
}

/** Hands a page-owned model to the component below; the page's model disposes it later. */
export function WrapWithModel({ model, children }: { model: PageloomModel; children: ReactNode }) {
  const outer = useContext(ModelScopeContext);
  const scope = useMemo(() => {
    model.setOnUpdate();
    model.disposeWithView = false;
    const next = new Map(outer);
    next.set(model.constructor as ModelClass<PageloomModel>, model);
    return next;
  }, [outer, model]);
  return <ModelScopeContext.Provider value={scope}>{children}</ModelScopeContext.Provider>;
}

/**
 * A rebuild request that only acts while the view is still mounted: after the view has gone the change
 * does not run, so an action that outlives its page finishes quietly.
 */
export function useSafeSetState(): (change?: () => void) => void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useRef((change?: () => void) => {
    if (!mounted.current) return;
    change?.();
    rebuild();
  }).current;
}

/**
 * Whether the calling view is still mounted, asked at the moment of the call: an action chain passes it
 * to navigations that must not happen once its page has gone.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useRef(() => mounted.current).current;
}

/**
 * Runs a page's load action once per page start, after the first frame, also under development double
 * effects. It is skipped when the page has already gone.
 */
export function usePageLoadAction(model: PageloomModel, action: () => void | Promise<void>): void {
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    if (model.pageLoadStarted) return;
    model.pageLoadStarted = true;
    requestAnimationFrame(() => {
      if (!model.disposed) void latest.current();
    });
  }, [model]);
}
