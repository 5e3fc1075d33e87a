/*
 * Checks where `loadAppConfig` gets its settings: from a script element in the page, or by a
 * request when there is none. Each test passes in its own document and fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../common/app_config';
import { loadAppConfig } from './app_config';

const CONFIG: AppConfig = {
  backend: 'embedded',
  serverBaseUrl: '',
  pagePlaceholderUrl: '/p.png',
  defaultAvatarUrl: '/a.png',
  defaultBookCoverUrl: '/b.png',
  storeListingUrl: 'https://store.example/',
  signupPhotoUrl: '/s.png',
  rankingAvatarUrl: '/r.png',
  noBookCoverUrl: '/n.png',
  uploadPlaceholderUrl: '/u.png',
  editProfilePlaceholderUrl: '/e.png',
  blankImageUrl: '/blank.png',
};

/**
 * Without an argument the page has no config element, which is what leads to the fetch. The
 * element's JSON type makes it data that a browser does not run.
 */
function pageWith(configText?: string): Document {
  const doc = document.implementation.createHTMLDocument('Quillo');
  if (configText !== undefined) {
    const script = doc.createElement('script');
    script.id = 'app-config';
    script.type = 'application/json';
    script.textContent = configText;
    doc.head.append(script);
  }
  return doc;
}

describe('loading the app config', () => {
  it('reads the settings the server wrote into the page, without a request', async () => {
    const send = vi.fn<typeof fetch>();
    await expect(loadAppConfig(pageWith(JSON.stringify(CONFIG)), send)).resolves.toEqual(CONFIG);
    expect(send).not.toHaveBeenCalled();
  });

  it('fetches them from beside the app when the page has none, as on another host', async () => {
    const send = vi.fn<typeof fetch>(async () => Response.json(CONFIG));
    await expect(loadAppConfig(pageWith(), send)).resolves.toEqual(CONFIG);
    expect(send).toHaveBeenCalledWith('/app-config.json', { cache: 'no-store' });
  });

  // The first text fails in `JSON.parse`, the second parses but fails `isAppConfig`; both end in
  // the same error. A broken config in the page is not replaced by a fetched one.
  it.each([
    ['text that is not JSON', '{"backend":'],
    ['JSON that is not a config', JSON.stringify({ ...CONFIG, backend: 'other' })],
  ])('refuses to start on %s in the page', async (_case, text) => {
    await expect(loadAppConfig(pageWith(text), vi.fn<typeof fetch>())).rejects.toThrow('The app config in the page is not valid');
  });
});
