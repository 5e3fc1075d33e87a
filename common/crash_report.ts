import { Type, type Static } from 'typebox';

/** A fatal error the app reports to the server's crash store, declared once as the JSON Schema the server checks and its type. */
export const CrashReport = Type.Object(
  {
    message: Type.String({ maxLength: 2000 }),
    stack: Type.Optional(Type.String({ maxLength: 8000 })),
    /** Where the error was caught: "render", "window", "promise". */
    source: Type.String({ maxLength: 40 }),
    userId: Type.Optional(Type.String({ maxLength: 128 })),
    /** The app location (path and query) when the error happened. */
    location: Type.Optional(Type.String({ maxLength: 500 })),
    fatal: Type.Boolean(),
  },
  { additionalProperties: false },
);
export type CrashReport = Static<typeof CrashReport>;

export const CRASH_REPORT_PATH = '/api/telemetry/crash';
export const CRASH_REPORT_MAX_BYTES = 16 * 1024;

