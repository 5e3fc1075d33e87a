import { APP_CONFIG_PATH, isAppConfig, type AppConfig } from '../../common/app_config';

/** Fetches the public runtime config the server serves next to the app. */
export async function fetchAppConfig(send: typeof fetch = (...args) => fetch(...args)): Promise<AppConfig> {
  const response = await send(APP_CONFIG_PATH, { cache: 'no-store' });
  if (!response.ok) throw new Error(`Could not load ${APP_CONFIG_PATH}: HTTP ${response.status}`);
  const body: unknown = await response.json();
  if (!isAppConfig(body)) throw new Error(`${APP_CONFIG_PATH} is not a valid app config`);
  return body;
}
