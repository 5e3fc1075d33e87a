import { Type, type Static } from 'typebox';

// What the app and the embedded server speak about analytics events. The batch is declared once, as a JSON
// Schema (the value, which the server's route checks) and the type made from it (of the same name).

export const ANALYTICS_PATH = '/api/telemetry/analytics';
export const ANALYTICS_MAX_BYTES = 64 * 1024;
export const EVENT_NAME_MAX = 40;
export const PARAM_TEXT_MAX = 100;
export const PARAMS_MAX = 25;

export const WireEvent = Type.Object(
  {
    name: Type.String({ minLength: 1, maxLength: EVENT_NAME_MAX }),
    params: Type.Record(Type.String(), Type.Union([Type.String({ maxLength: PARAM_TEXT_MAX }), Type.Number()]), {
      maxProperties: PARAMS_MAX,
      propertyNames: { maxLength: EVENT_NAME_MAX },
    }),
    /** When the app logged it, milliseconds since the epoch by the device clock. */
    at: Type.Number(),
  },
  { additionalProperties: false },
);
export type WireEvent = Static<typeof WireEvent>;

/** The events of one request, at most `maxBatch` of them. */
export const AnalyticsBatch = (maxBatch: number) =>
  Type.Object({ events: Type.Array(WireEvent, { minItems: 1, maxItems: maxBatch }) }, { additionalProperties: false });
export type AnalyticsBatch = Static<ReturnType<typeof AnalyticsBatch>>;
