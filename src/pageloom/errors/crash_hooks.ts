import type { CrashReporter } from '../../platform/crash/crash_reporter';

/**
 * Sends errors that escape every handler to the crash store. Most failures in a web app are asynchronous,
 * so uncaught errors and unhandled promise rejections are reported as well as render errors.
 */
export function installGlobalCrashHooks(reporter: CrashReporter, target: Window = window): () => void {
  const onError = (event: ErrorEvent) => reporter.recordFatal(event.error ?? event.message, 'window');
  const onRejection = (event: PromiseRejectionEvent) => reporter.recordFatal(event.reason, 'promise');
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
