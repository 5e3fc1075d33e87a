/** A fatal error the app reports to the server's crash store. */
export interface CrashReport {
  message: string;
  stack?: string;
  /** Where the error was caught: "render", "window", "promise". */
  source: string;
  userId?: string;
  /** The app location (path and query) when the error happened. */
  location?: string;
  fatal: boolean;
}

export const CRASH_REPORT_PATH = '/api/telemetry/crash';
export const CRASH_REPORT_MAX_BYTES = 16 * 1024;
