import type { AppConfig } from '../../common/app_config';
import type { CrashReporter } from './crash/crash_reporter';
import type { KeyValueStore } from './key_value/key_value_store';
import type { DocumentsPort } from './documents/documents_port';
import type { AccountsPort } from './accounts/accounts_port';
import type { FilesPort } from './files/files_port';
import type { AnalyticsPort } from './analytics/analytics_port';

/**
 * The outside facilities the app runs on, chosen once at start-up.
 * Nothing outside src/platform/ knows which adapters are behind them.
 */
export interface Platform {
  config: AppConfig;
  crash: CrashReporter;
  keyValue: KeyValueStore;
  documents: DocumentsPort;
  accounts: AccountsPort;
  files: FilesPort;
  analytics: AnalyticsPort;
}

let current: Platform | undefined;

export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform is used before start-up installed it');
  return current;
}

/** For tests: whether start-up has installed a platform. */
export function hasPlatform(): boolean {
  return current !== undefined;
}
