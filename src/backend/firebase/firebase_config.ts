import { fetchAppConfig } from '../../platform/app_config';
import { ServerCrashReporter } from '../../platform/crash/crash_reporter';
import { LocalStorageKeyValueStore } from '../../platform/key_value/key_value_store';
import { installPlatform } from '../../platform/platform';

/**
 * Cloud start-up: reads the runtime config and installs the adapters of the backend it names.
 * A failure here is not caught: the app cannot run without its backend.
 */
export async function initFirebase(): Promise<void> {
  const config = await fetchAppConfig();
  installPlatform({
    config,
    crash: new ServerCrashReporter(config.serverBaseUrl),
    keyValue: new LocalStorageKeyValueStore(),
  });
}
