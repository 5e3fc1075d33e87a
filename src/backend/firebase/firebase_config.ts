import { fetchAppConfig } from '../../platform/app_config';
import { ServerCrashReporter } from '../../platform/crash/crash_reporter';
import { LocalStorageKeyValueStore } from '../../platform/key_value/key_value_store';
import { installPlatform } from '../../platform/platform';
import { createLocalBackend } from '../../platform/local_backend';

/**
 * Cloud start-up: reads the runtime config and installs the adapters of the backend it names.
 * A failure here is not caught: the app cannot run without its backend.
 */
export async function initFirebase(): Promise<void> {
  const config = await fetchAppConfig();
  if (config.backend !== 'embedded') throw new Error(`The "${config.backend}" backend is not available in this build`);
  const ports = await createLocalBackend(config);
  installPlatform({
    config,
    ...ports,
    crash: new ServerCrashReporter(config.serverBaseUrl),
    keyValue: new LocalStorageKeyValueStore(),
  });
}
