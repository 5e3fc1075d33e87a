/*
 * Checks what the app shell sends over HTTP: the public settings, the page that embeds them, and
 * the built files with their caching and compression. The first group starts a server for its one
 * test. The second writes a small build into a temporary folder and shares one server among its
 * tests, which only read from it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { isAppConfig } from '../common/app_config';
import { brotliBytes, gzipBytes } from './compression';
import { startTempServer, type TempServer } from './test/temp_server';

describe('app config', () => {
  let server: TempServer;
  afterEach(() => server.close());

  it('serves the public settings, defaults included, and nothing secret', async () => {
    // Each value is distinctive, so finding any of them in the raw response text means a leak.
    const secrets = {
      TOKEN_SECRET: 's'.repeat(40),
      OPENAI_API_KEY: 'openai-secret-1',
      VISION_API_KEY: 'vision-secret-2',
      GOOGLE_TTS_API_KEY: 'tts-secret-3',
      AZURE_SPEECH_KEY: 'azure-secret-4',
    };
    server = await startTempServer({ PAGE_PLACEHOLDER_URL: 'https://img.example/p.png', ...secrets });
    const res = await server.app.inject({ url: '/app-config.json' });
    const body = res.json();
    expect(isAppConfig(body)).toBe(true);
    expect(body).toMatchObject({
      backend: 'embedded',
      pagePlaceholderUrl: 'https://img.example/p.png',
      defaultAvatarUrl: '/assets/images/defaults/avatar.png',
    });
    for (const secret of Object.values(secrets)) expect(res.body).not.toContain(secret);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('app page and built files', () => {
  let server: TempServer;
  let dist: string;
  // Repeated text of 2,800 characters, so the compressed forms clearly differ from the plain one.
  const script = Buffer.from(`console.log(${JSON.stringify('quillo '.repeat(400))});`);
  const picture = Buffer.from('not really a picture, but served as one');

  // The build must be on disk before the server starts, because index.html is read and compressed
  // once at startup.
  beforeAll(async () => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'quillo-dist-'));
    mkdirSync(path.join(dist, 'assets', 'images'), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><html><head><title>Quillo</title></head><body></body></html>');
    // The name has to fit the server's pattern for hashed files: a dash, then eight characters,
    // here "AbCd_-12", then the extension.
    const hashed = path.join(dist, 'assets', 'index-AbCd_-12.js');
    writeFileSync(hashed, script);
    // The server picks these siblings by their .br and .gz endings instead of compressing the
    // script itself.
    writeFileSync(`${hashed}.br`, await brotliBytes(script));
    writeFileSync(`${hashed}.gz`, await gzipBytes(script));
    writeFileSync(path.join(dist, 'assets', 'images', 'logo.png'), picture);
    // A setting that would end the script element and run its own, were it pasted into the page as it is.
    server = await startTempServer({ DIST_DIR: dist, STORE_LISTING_URL: 'https://x.example/</script><script>alert(1)</script><!--\u2028' });
  });
  afterAll(async () => {
    // The server closes first, so nothing still uses the folder when it is removed.
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const decode = (body: Buffer, encoding: string | undefined) =>
    encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

  // The rows cover preference and refusal: brotli wins when both are offered, "br;q=0" rules it
  // out although it is named, and a client that takes neither gets plain bytes.
  it.each([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: 'br;q=0, gzip', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
    { accept: undefined, encoding: undefined },
  ])('sends the page and hashed files as $encoding to a browser that takes "$accept"', async ({ accept, encoding }) => {
    // Leaves the header out altogether for the last row.
    const headers = accept === undefined ? {} : { 'accept-encoding': accept };
    const cases = [
      { url: '/', cache: 'no-cache' },
      { url: '/mainReading?x=1', cache: 'no-cache' },
      { url: '/assets/index-AbCd_-12.js', cache: 'public, max-age=31536000, immutable', body: script },
    ];
    for (const { url, cache, body } of cases) {
      const res = await server.app.inject({ url, headers });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-encoding'], url).toBe(encoding);
      // Expected on plain answers too, since a shared cache must not hand one browser's form to
      // another.
      expect(res.headers.vary, url).toMatch(/accept-encoding/i);
      expect(res.headers['cache-control'], url).toBe(cache);
      // Uses the raw bytes, as reading compressed data as text would damage it.
      const plain = decode(res.rawPayload, encoding);
      if (body) expect(plain.equals(body), url).toBe(true);
      else expect(plain.toString(), url).toContain('<title>Quillo</title>');
    }
  });

  it('carries the public settings in the page, where no setting can end their script element', async () => {
    const html = (await server.app.inject({ url: '/' })).body;
    // The lazy match ends at the first closing tag, as a browser would, so a setting that broke
    // out would leave cut-off JSON here.
    const [, json] = /<script id="app-config" type="application\/json">(.*?)<\/script>/s.exec(html) ?? [];
    expect(json).toBeDefined();
    expect(json).not.toMatch(/[<>\u2028]/);
    const settings = (await server.app.inject({ url: '/app-config.json' })).json();
    expect(JSON.parse(json ?? '')).toEqual(settings);
    // Shows that the escaping is undone by parsing: the setting arrives whole although the page
    // never holds it raw.
    expect(settings.storeListingUrl).toContain('</script>');
    // The page template has no script of its own, so the settings element must be the only one.
    expect(html.match(/<script/g)).toHaveLength(1);
  });

  it('checks every other file again on each load and never keeps the settings', async () => {
    // The name logo.png has no hash, so a new build could change the file under the same address.
    expect((await server.app.inject({ url: '/assets/images/logo.png' })).headers['cache-control']).toBe('no-cache');
    expect((await server.app.inject({ url: '/app-config.json' })).headers['cache-control']).toBe('no-store');
  });
});
