import { afterAll, beforeAll } from 'vitest';
import { startFakeServices, type FakeServices } from '../../server/test/fake_servers';
import { StoredDocuments } from './documents';
import { startServer, type RunningServer } from './server';
import { openBrowser, type TestBrowser } from './browser';

export interface AppUnderTest {
  readonly server: RunningServer;
  readonly browser: TestBrowser;
}

export interface AppWithServices extends AppUnderTest {
  /** The fake chat, vision and speech services the server relays to. */
  readonly fakes: FakeServices;
  /** The server's database, for planting what the server alone may write. */
  readonly stored: StoredDocuments;
}

interface Started {
  server?: RunningServer;
  browser?: TestBrowser;
  fakes?: FakeServices;
  stored?: StoredDocuments;
}

function started<K extends keyof Started>(state: Started, key: K): NonNullable<Started[K]> {
  const value = state[key];
  if (value === undefined) throw new Error(`The suite's ${key} is used before the suite started it`);
  return value as NonNullable<Started[K]>;
}

function useSuite(withServices: boolean, env: Record<string, string> = {}): Started {
  const state: Started = {};
  beforeAll(async () => {
    if (withServices) state.fakes = await startFakeServices();
    state.server = await startServer({ env: { ...state.fakes?.env, ...env } });
    state.browser = await openBrowser();
    if (withServices) state.stored = new StoredDocuments(state.server.dataDir);
  });
  afterAll(async () => {
    state.stored?.close();
    await state.browser?.close();
    await state.server?.dispose();
    await state.fakes?.close();
  });
  return state;
}

/**
 * One real server and one browser for the enclosing suite, started before its tests and stopped after
 * them; `env` adds settings of the server's.
 */
export function useAppUnderTest(env: Record<string, string> = {}): AppUnderTest {
  const state = useSuite(false, env);
  return {
    get server() {
      return started(state, 'server');
    },
    get browser() {
      return started(state, 'browser');
    },
  };
}

/** As `useAppUnderTest`, with the server relaying to fake services and its database open to the test. */
export function useAppWithServices(): AppWithServices {
  const state = useSuite(true);
  return {
    get server() {
      return started(state, 'server');
    },
    get browser() {
      return started(state, 'browser');
    },
    get fakes() {
      return started(state, 'fakes');
    },
    get stored() {
      return started(state, 'stored');
    },
  };
}
