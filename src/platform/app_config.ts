import { APP_CONFIG_ELEMENT_ID, APP_CONFIG_PATH, isAppConfig, type AppConfig } from '../../common/app_config';

/** Fetches the public runtime config the server serves next to the app. */
async function fetchAppConfig(send: typeof fetch = (...args) => fetch(...args)): Promise<AppConfig> {
  const response = await send(APP_CONFIG_PATH, { cache: 'no-store' });
  if (!response.ok) throw new Error(`Could not load ${APP_CONFIG_PATH}: HTTP ${response.status}`);
  const body: unknown = await response.json();
  if (!isAppConfig(body)) throw new Error(`${APP_CONFIG_PATH} is not a valid app config`);
  return body;
}

/**
 * The public runtime config: read from the page when the server wrote it there, which saves a round trip
 * before the first page; fetched from beside the app when another host serves the built files.
 */
export async function loadAppConfig(doc: Document = document, send?: typeof fetch): Promise<AppConfig> {
  const embedded = doc.getElementById(APP_CONFIG_ELEMENT_ID)?.textContent;
  if (!embedded) return fetchAppConfig(send);
  let parsed: unknown;
  try {
    parsed = JSON.parse(embedded);
  } catch {
    parsed = undefined;
  }
  if (!isAppConfig(parsed)) throw new Error('The app config in the page is not valid');
  return parsed;
}
