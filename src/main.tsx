/*
 * Starts the app in a fixed order: Firebase, the persisted state, the crash hooks, then the React
 * root. The state is restored before the first render, so the tree is given a filled app state. A
 * rejection in any of these steps ends in showStartFailure, which writes a plain message into the
 * page without React.
 */
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './pageloom/fonts';
import './pageloom/baseline.css';
import { initFirebase } from './backend/firebase/firebase_config';
import { PLAppState, PLAppStateContext } from './app_state';
import { platform } from './platform/platform';
import { installGlobalCrashHooks } from './pageloom/errors/crash_hooks';
import { removeBootSplash } from './pageloom/nav/splash';
import { MyApp } from './my_app';

/**
 * React hands over the component stack apart from the error. It is joined to a copy, so the thrown
 * object stays as it was; a thrown value that is not an Error, or one without a component stack,
 * passes through unchanged.
 */
function withComponentStack(error: unknown, componentStack: string | undefined): unknown {
  if (!(error instanceof Error) || !componentStack) return error;
  const copy = new Error(error.message);
  copy.name = error.name;
  copy.stack = `${error.stack ?? ''}\nComponent stack:${componentStack}`;
  return copy;
}

async function main(): Promise<void> {
  await initFirebase();
  const appState = PLAppState.instance();
  await appState.initializePersistedState();

  const crash = platform().crash;
  installGlobalCrashHooks(crash);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container, {
    // An uncaught render error makes React remove the whole tree, so the splash is taken down here
    // as well.
    onUncaughtError: (error, info) => {
      removeBootSplash();
      crash.recordFatal(withComponentStack(error, info.componentStack), 'render');
    },
    onCaughtError: (error, info) => crash.recordFatal(withComponentStack(error, info.componentStack), 'render'),
  });
  // Built in slices that let the browser in between, so that a slow phone stays responsive while the
  // page's own splash is up.
  startTransition(() =>
    root.render(
      <StrictMode>
        <PLAppStateContext.Provider value={appState}>
          <MyApp />
        </PLAppStateContext.Provider>
      </StrictMode>,
    ),
  );
}

/** Start-up failed before the app could draw anything: say so instead of leaving a blank page. */
function showStartFailure(error: unknown): void {
  console.error('Quillo Reading could not start:', error);
  removeBootSplash();
  const container = document.getElementById('root');
  // A missing #root is itself one of the failures that lead here, and then the console line is the
  // only report.
  if (!container) return;
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.style.cssText = "margin:24px;font:16px 'Poppins',sans-serif;color:#101213";
  message.textContent = `Quillo Reading could not start: ${error instanceof Error ? error.message : String(error)}. Please reload the page.`;
  container.replaceChildren(message);
}

main().catch(showStartFailure);
