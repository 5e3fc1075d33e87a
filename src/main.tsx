import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './pageloom/fonts';
import { initFirebase } from './backend/firebase/firebase_config';
import { PLAppState, PLAppStateContext } from './app_state';
import { platform } from './platform/platform';
import { installGlobalCrashHooks } from './pageloom/errors/crash_hooks';
import { MyApp } from './my_app';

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
  createRoot(container, {
    onUncaughtError: (error, info) => crash.recordFatal(withComponentStack(error, info.componentStack), 'render'),
    onCaughtError: (error, info) => crash.recordFatal(withComponentStack(error, info.componentStack), 'render'),
  }).render(
    <StrictMode>
      <PLAppStateContext.Provider value={appState}>
        <MyApp />
      </PLAppStateContext.Provider>
    </StrictMode>,
  );
}

void main();
