import { CRASH_REPORT_PATH, type CrashReport } from '../../../common/crash_report';

/** Where fatal errors go. The server keeps them in both backends (there is no web crash-report client). */
export interface CrashReporter {
  recordFatal(error: unknown, source: string): void;
  setUserIdentifier(userId: string): void;
}

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  try {
    return { message: typeof error === 'string' ? error : JSON.stringify(error) };
  } catch {
    return { message: String(error) };
  }
}

const cut = (text: string | undefined, max: number) => (text === undefined ? undefined : text.slice(0, max));

/** Sends each report to the server once, never throwing and never retrying a refused one. */
export class ServerCrashReporter implements CrashReporter {
  private userId = '';
  private readonly endpoint: string;
  private readonly send: typeof fetch;
  private readonly idToken: () => Promise<string | null>;

  /** The server files a report under the user of the token it carries, never under a claimed id. */
  constructor(
    serverBaseUrl: string,
    idToken: () => Promise<string | null> = async () => null,
    send: typeof fetch = (...args) => fetch(...args),
  ) {
    this.endpoint = serverBaseUrl + CRASH_REPORT_PATH;
    this.idToken = idToken;
    this.send = send;
  }

  setUserIdentifier(userId: string): void {
    this.userId = userId;
  }

  recordFatal(error: unknown, source: string): void {
    const { message, stack } = describe(error);
    const report: CrashReport = {
      message: cut(message, 2000) ?? '',
      stack: cut(stack, 8000),
      source: source.slice(0, 40),
      userId: this.userId || undefined,
      location: cut(window.location.pathname + window.location.search, 500),
      fatal: true,
    };
    console.error('Fatal error reported:', error);
    void this.idToken()
      .catch(() => null)
      .then((token) =>
        this.send(this.endpoint, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
          body: JSON.stringify(report),
          keepalive: true,
        }),
      )
      .catch(() => undefined);
  }
}
