import { afterAll, beforeAll } from 'vitest';
import { startServer, type RunningServer } from './server';
import { openBrowser, type TestBrowser } from './browser';

export interface AppUnderTest {
  readonly server: RunningServer;
  readonly browser: TestBrowser;
}

/** One real server and one browser for the enclosing suite, started before its tests and stopped after them. */
export function useAppUnderTest(): AppUnderTest {
  let server: RunningServer | undefined;
  let browser: TestBrowser | undefined;
  beforeAll(async () => {
    server = await startServer();
    browser = await openBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.dispose();
  });
  return {
    get server() {
      if (!server) throw new Error('The server is used before the suite started it');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('The browser is used before the suite opened it');
      return browser;
    },
  };
}
