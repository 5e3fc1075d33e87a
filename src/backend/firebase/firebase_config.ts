import { loadAppConfig } from '../../platform/app_config';
import { ServerCrashReporter } from '../../platform/crash/crash_reporter';
import { LocalStorageKeyValueStore } from '../../platform/key_value/key_value_store';
import { installPlatform } from '../../platform/platform';
import { createLocalBackend, type BackendPorts } from '../../platform/local_backend';
import type { AppConfig } from '../../../common/app_config';

async function createBackend(config: AppConfig): Promise<BackendPorts> {
  if (config.backend === 'embedded') return createLocalBackend(config);
  // A separate chunk: only a cloud deployment downloads the Firebase SDK.
  const { createFirebaseBackend } = await import('../../platform/firebase_backend');
  return createFirebaseBackend(config);
}

/**
 * Start-up: reads the runtime config and installs the adapters of the backend it names.
 * A failure here is not caught: the app cannot run without its backend.
 */
export async function initFirebase(): Promise<void> {
  const config = await loadAppConfig();
  const ports = await createBackend(config);
  installPlatform({
    config,
    ...ports,
    crash: new ServerCrashReporter(config.serverBaseUrl, () => ports.accounts.getIdToken()),
    keyValue: new LocalStorageKeyValueStore(),
  });
}
