/*
 * Fetches each file of the built app over HTTP from a running server, along with the start page
 * and the runtime config, and searches the bytes for the service keys that server was started
 * with. It needs a finished build in `dist`, found from the working directory.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAKE_KEYS } from '../common/test/fake_services';
import { startFakeServices, type FakeServices } from '../server/test/fake_servers';
import { startServer, type RunningServer } from './support/server';

/**
 * Walks subfolders recursively and gives a flat list of file paths; folders themselves are left
 * out.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

describe('service keys', () => {
  let fakes: FakeServices;
  let server: RunningServer;
  beforeAll(async () => {
    fakes = await startFakeServices();
    server = await startServer({ env: fakes.env });
  });
  afterAll(async () => {
    await server?.dispose();
    await fakes?.close();
  });

  it('appear in no file the built app is served from, nor in its runtime config', async () => {
    const dist = path.resolve('dist');
    // Each path becomes a web address relative to `dist`: `dist/assets/a.js` turns into
    // `/assets/a.js`, with the system's separator replaced by a slash.
    const addresses = ['/', '/app-config.json', ...filesUnder(dist).map((f) => `/${path.relative(dist, f).split(path.sep).join('/')}`)];
    for (const address of addresses) {
      const response = await fetch(`${server.url}${address}`);
      // Without this check an error page would pass as free of keys.
      expect(response.status, address).toBe(200);
      // Latin-1 maps each byte to one character, so a key is found in binary files too.
      const served = Buffer.from(await response.arrayBuffer()).toString('latin1');
      for (const key of Object.values(FAKE_KEYS)) expect(served.includes(key), `${key} in ${address}`).toBe(false);
    }
  });
});
