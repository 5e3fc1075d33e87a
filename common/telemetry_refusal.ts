import { Type, type Static } from 'typebox';

/** The answer of the analytics and crash-report routes to a client past its requests per minute. */
export const TelemetryRefusal = Type.Object({ error: Type.Literal('too-many-requests') });
export type TelemetryRefusal = Static<typeof TelemetryRefusal>;

export const TOO_MANY_TELEMETRY_REQUESTS: TelemetryRefusal = { error: 'too-many-requests' };
