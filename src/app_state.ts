import { createContext, useContext } from 'react';
import { platform } from './platform/platform';
import type { KeyValueStore } from './platform/key_value/key_value_store';

const ADDEDBY_KEY = 'pl_addedby';

/**
 * The one app-wide state object. It never notifies listeners: pages read it at each build and the page
 * that changes a field rebuilds itself.
 */
export class PLAppState {
  private static single: PLAppState | undefined;

  static instance(): PLAppState {
    PLAppState.single ??= new PLAppState();
    return PLAppState.single;
  }

  /** For tests: forget the instance so the next access makes a fresh one. */
  static resetForTests(): void {
    PLAppState.single = undefined;
  }

  private prefs: KeyValueStore | undefined;
  private addedbyValue = '';
  /** True while the Record tab's reading-advice generation runs. */
  readingAdviceRunning = false;
  /** True while the finished-book advice generation runs. */
  bookAdviceRunning = false;
  /** Middle text of the reading-question prompt, loaded by the Reading tab. */
  readingPromptText = '';

  private constructor() {}

  async initializePersistedState(store: KeyValueStore = platform().keyValue): Promise<void> {
    this.prefs = store;
    try {
      const stored = store.read(ADDEDBY_KEY);
      if (stored === undefined) return;
      if (typeof stored !== 'string') throw new TypeError(`${ADDEDBY_KEY} holds a ${typeof stored}, not text`);
      this.addedbyValue = stored;
    } catch {
      // A value that cannot be read keeps the default.
    }
  }

  get addedby(): string {
    return this.addedbyValue;
  }

  set addedby(value: string) {
    this.addedbyValue = value;
    if (!this.prefs) throw new Error('addedby is set before the persisted state was loaded');
    void this.prefs.write(ADDEDBY_KEY, value).catch(() => undefined);
  }
}

export const PLAppStateContext = createContext<PLAppState | null>(null);

/** The one PLAppState, as handed down by the scope above the root view. */
export function usePLAppState(): PLAppState {
  const state = useContext(PLAppStateContext);
  if (!state) throw new Error('usePLAppState is used outside the app state scope');
  return state;
}
